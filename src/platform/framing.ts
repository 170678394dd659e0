/**
 * Whether this document is the harness's module frame: a dev or e2e build, asked for with
 * `host=harness`, directly inside the harness page of the module's own origin.
 */
export function framedByHarness(win: Window, harnessBuild: boolean): boolean {
  if (!harnessBuild || win.parent === win) return false;
  if (new URLSearchParams(win.location.search).get('host') !== 'harness') return false;
  try {
    const parent = win.parent;
    return (
      parent === win.top &&
      parent.location.origin === win.location.origin &&
      parent.location.pathname.startsWith('/harness/')
    );
  } catch {
    // A parent of another origin cannot be read: it is not the harness.
    return false;
  }
}

/**
 * The module starts only as the top document. A page framed inside it that navigates itself
 * to the module's own address would otherwise be a second module, same-origin with the first,
 * holding a bridge and a host channel.
 */
export function mayStart(win: Window, harnessBuild: boolean): boolean {
  return win.top === win || framedByHarness(win, harnessBuild);
}
