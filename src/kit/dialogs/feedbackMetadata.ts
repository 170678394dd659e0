const KEYS = ['flavor', 'accessToken', 'guid', 'deviceID', 'sessionID'] as const;

/**
 * The metadata text of a feedback message: the host configuration's five keys in order, the
 * access token as the empty text, in the plain map form {key: value, …} (not JSON); an absent
 * value reads null. Built from the map it is given, which stays as it was.
 */
export function feedbackMetadata(config: Readonly<Record<string, string | null | undefined>>): string {
  const entries = KEYS.map((key) => {
    const value = key === 'accessToken' ? '' : (config[key] ?? 'null');
    return `${key}: ${value}`;
  });
  return `{${entries.join(', ')}}`;
}
