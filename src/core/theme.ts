/** Design tokens of the module: colours are the module's ARGB values as CSS colours. */
export const colors = {
  teal: '#00A3AD',
  white: '#FFFFFF',
  black: '#000000',
  text: '#1F2933',
  textMuted: '#6B7785',
  background: '#FFFFFF',
  scaffold: '#FAFAFA',
  error: '#D64545',
  success: '#2E9E6A',
  info: '#3A6EA5',
} as const;

export function fontFamily(platform: 'android' | 'ios'): string {
  const named = platform === 'ios' ? '"SF Pro Display"' : '"Product Sans"';
  return `${named}, system-ui, -apple-system, "Segoe UI", Roboto, sans-serif`;
}
