/** The picture above a dialog's title. */
export const AlertType = {
  error: 'error',
  success: 'success',
  info: 'info',
  warning: 'warning',
  none: 'none',
} as const;
export type AlertType = (typeof AlertType)[keyof typeof AlertType];
