import type { NavigationContext } from '../NavigationContext';
import type { NavigationHost } from '../NavigationHost';

/** Small rules of link handling that need no router. */

export function hostOf(context: NavigationContext | undefined): NavigationHost | undefined {
  return context?.router?.host;
}

/** A whole number from a text, or absent (an empty or non-numeric text). */
export function wholeNumber(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

export function queryMap(url: URL): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [key, value] of url.searchParams) map[key] = value;
  return map;
}

function trustedHosts(): string[] {
  const setting = (import.meta.env.VITE_TRUSTED_HOSTS as string | undefined) ?? '';
  return setting
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
}

export function isTrustedHost(url: string, hosts: readonly string[] = trustedHosts()): boolean {
  try {
    const { protocol, host } = new URL(url);
    return (protocol === 'https:' || protocol === 'http:') && hosts.includes(host.toLowerCase());
  } catch {
    return false;
  }
}
