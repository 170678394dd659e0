/*
 * Exposes `window.mediaLab`, whose functions run playback, recording, picture loading and element
 * capture in a real browser and return plain values a test can compare. `listen` is the shared
 * core of the audio checks: `playTone` uses it on a given address, `recordTake` on what it has
 * just recorded. File picking is wired to a button instead and writes its outcome into the page.
 */
import { ImageUtils } from '../../src/kit/ImageUtils';
import { safeImageSource } from '../../src/kit/safeImageSource';
import type { AudioPlayer } from '../../src/platform/AudioPlayer';
import { browserMediaPorts } from '../../src/platform/mediaPorts';
import { objectUrls } from '../../src/platform/ObjectUrls';

// The e2e specs drive the real adapters from here; nothing of this page is in the production build.
const media = browserMediaPorts();
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Plays a source for a while and tells what the player reported. */
async function listen(player: AudioPlayer, url: string, ms: number) {
  const positions: number[] = [];
  const states: string[] = [];
  const errors: string[] = [];
  let completed = false;
  // Subscribed before `load`, so that nothing reported during loading or starting is missed.
  player.positionChanges.subscribe((p) => positions.push(p));
  player.stateChanges.subscribe((s) => states.push(s));
  player.errors.subscribe((e) => errors.push(e));
  player.completions.subscribe(() => (completed = true));
  const loaded = await player.load(url);
  const played = loaded && (await player.play());
  const started = performance.now();
  // Polls every 50 ms until playback completes or `ms` has passed; if loading or starting failed,
  // it does not wait at all.
  while (played && !completed && performance.now() - started < ms) await wait(50);
  // Positions and states are copied, so the seek and pause that `playTone` does later do not add
  // to them.
  return {
    loaded,
    played,
    durationMs: player.durationMs,
    positions: [...positions],
    states: [...states],
    errors,
    completed,
  };
}

async function playTone(url: string, ms: number) {
  const player = media.createAudioPlayer();
  player.setLockScreen({ title: 'Exercise Looptape', artist: 'TAVO', skipIntervalMs: 30_000 });
  const heard = await listen(player, url, ms);
  // Read while the player is still alive; the title is read again after `dispose` to show what
  // remains of it.
  const lockScreen = {
    title: navigator.mediaSession?.metadata?.title,
    state: navigator.mediaSession?.playbackState,
  };
  await player.seek(500);
  const afterSeek = player.positionMs;
  await player.pause();
  player.dispose();
  return { ...heard, lockScreen, afterSeek, clearedTitle: navigator.mediaSession?.metadata?.title ?? null };
}

async function recordTake(ms: number) {
  const recorder = media.createAudioRecorder();
  const permission = await recorder.requestPermission();
  let maxLevel = 0;
  // Keeps the loudest level seen, and is attached before `start` so the first levels count. A
  // result of 0 means no level above zero was reported.
  recorder.levels.subscribe((level) => (maxLevel = Math.max(maxLevel, level)));
  await recorder.start({ fileName: 'looptape_lab' });
  await wait(ms);
  const take = await recorder.stop();
  recorder.dispose();
  const url = objectUrls().create(take.file);
  // The extra three seconds leave room for loading and for reaching the end: a 2000 ms take gets
  // up to 5000 ms.
  const playback = await listen(media.createAudioPlayer(), url, ms + 3000);
  // Released only after listening has ended, since the player loads the take through this URL.
  objectUrls().release(url);
  return {
    permission,
    formats: recorder.formats.map((f) => f.mimeType),
    format: take.format.mimeType,
    fileName: take.file.name,
    fileType: take.file.type,
    size: take.file.size,
    durationMs: take.durationMs,
    maxLevel,
    playback,
  };
}

/**
 * Resolves in every outcome instead of rejecting: the natural width if the picture loads, 0 if
 * there is no source, -1 if loading fails. The 24-pixel canvas below therefore gives 24 when
 * shown.
 */
function loadImage(src: string | undefined): Promise<number> {
  const image = document.createElement('img');
  document.getElementById('pictures')!.append(image);
  if (!src) return Promise.resolve(0);
  return new Promise((resolve) => {
    image.onload = () => resolve(image.naturalWidth);
    image.onerror = () => resolve(-1);
    image.src = src;
  });
}

/** A picture the module made shows; the same picture under a blob: URL from elsewhere does not. */
async function showPictures() {
  const canvas = document.createElement('canvas');
  canvas.width = 24;
  canvas.height = 12;
  canvas.getContext('2d')!.fillRect(0, 0, 24, 12);
  const png = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  const own = objectUrls().create(png);
  // Made directly with the browser's API, so `objectUrls()` has no part in it, although the blob
  // is the same as for `own`.
  const foreign = URL.createObjectURL(png);
  return { own: await loadImage(safeImageSource(own)), foreign: await loadImage(safeImageSource(foreign)) };
}

/** A captured card: its PNG signature and the size its header gives. */
async function captureCard() {
  const card = document.createElement('div');
  card.style.cssText = 'width:120px;height:80px;background:#00A3AD;color:#fff;border-radius:20px';
  card.textContent = 'Feel better today';
  document.body.append(card);
  const bytes = await ImageUtils.captureElement(card);
  card.remove();
  if (!bytes) return null;
  // The offset and length matter because the bytes may be a view into a larger buffer. In a PNG,
  // the 8-byte signature and the first chunk's 4-byte length and 4-byte type precede the width,
  // hence offset 16, with the height at 20; both are big-endian, DataView's default.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return {
    signature: [...bytes.slice(0, 8)].map((b) => b.toString(16).padStart(2, '0')).join(''),
    width: view.getUint32(16),
    height: view.getUint32(20),
  };
}

// The picker is opened straight from the click because browsers require a user gesture for it.
document.getElementById('pick')!.addEventListener('click', () => {
  const output = document.getElementById('picked')!;
  void media.filePicker.pick({ kinds: ['image', 'video', 'audio'], capture: 'environment' }).then((picked) => {
    output.textContent = picked ? `${picked.name} ${picked.type} ${picked.size}` : 'cancelled';
  });
});

Object.assign(window, { mediaLab: { playTone, recordTake, showPictures, captureCard } });
