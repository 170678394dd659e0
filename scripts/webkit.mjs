// Finds what the WebKit run drives: WebKitGTK's MiniBrowser, WebKitWebDriver and Xvfb. Node built-ins only.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { isExecutable, onPath } from './executables.mjs';

function listDir(dir) {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

/** Debian ships MiniBrowser beside the library: /usr/lib/<triplet>/webkit2gtk-4.x/MiniBrowser. WEBKIT_MINIBROWSER wins. */
export function findMiniBrowser() {
  const configured = process.env.WEBKIT_MINIBROWSER;
  if (configured) return isExecutable(configured) ? configured : null;
  for (const base of ['/usr/lib', '/usr/libexec', '/usr/local/lib']) {
    for (const dir of [base, ...listDir(base).map((d) => join(base, d))]) {
      const versions = listDir(dir)
        .filter((name) => /^webkit2?gtk-\d/.test(name))
        .sort()
        .reverse();
      for (const name of versions) {
        const candidate = join(dir, name, 'MiniBrowser');
        if (isExecutable(candidate)) return candidate;
      }
    }
  }
  return null;
}

// WebKitGTK's MediaRecorder records "audio/mp4" through GStreamer: the MP4 muxer (plugins-good) and an AAC
// encoder (voaacenc or fdkaac in plugins-bad, avenc_aac in libav). webkit2gtk-driver only recommends them, and
// without them a chosen "MP4" take quietly records WAV.
const MP4_MUXER = ['libgstisomp4.so'];
const AAC_ENCODERS = ['libgstvoaacenc.so', 'libgstfdkaac.so', 'libgstlibav.so'];

/** GStreamer's plugin folders: GST_PLUGIN_SYSTEM_PATH(_1_0) when set, else /usr/lib/<triplet>/gstreamer-1.0. */
function gstreamerPluginDirs() {
  const configured = process.env.GST_PLUGIN_SYSTEM_PATH_1_0 ?? process.env.GST_PLUGIN_SYSTEM_PATH;
  if (configured) return configured.split(':').filter(Boolean);
  return ['/usr/lib', '/usr/lib64', '/usr/local/lib'].flatMap((base) =>
    [base, ...listDir(base).map((d) => join(base, d))].map((dir) => join(dir, 'gstreamer-1.0')),
  );
}

/** True when GStreamer has what WebKit's MediaRecorder needs to record AAC in MP4. */
export function canRecordMp4() {
  const plugins = new Set(gstreamerPluginDirs().flatMap(listDir));
  return MP4_MUXER.every((name) => plugins.has(name)) && AAC_ENCODERS.some((name) => plugins.has(name));
}

/** The three programs, or the Debian packages that bring the missing ones (with the GStreamer plugins for MP4). */
export function findWebKitTools() {
  const miniBrowser = findMiniBrowser();
  const driver = onPath('WebKitWebDriver');
  const xvfb = onPath('Xvfb');
  const mp4 = canRecordMp4();
  if (miniBrowser && driver && xvfb && mp4) return { miniBrowser, driver, xvfb };
  const missing = [];
  if (!driver || !miniBrowser) missing.push('webkit2gtk-driver');
  if (!xvfb) missing.push('xvfb');
  if (!mp4) missing.push('gstreamer1.0-plugins-bad');
  return { missing };
}
