/*
 * Supplies the media ports in two forms, one on browser implementations and one on in-memory
 * fakes. In both, a player or recorder is made anew on each factory call, while the file picker is
 * made once and shared by whoever holds the ports object.
 */
import { MemoryAudioPlayer } from './AudioPlayer';
import { MemoryAudioRecorder } from './AudioRecorder';
import { ElementAudioPlayer } from './ElementAudioPlayer';
import { InputFilePicker, MemoryFilePicker } from './FilePicker';
import { MediaAudioRecorder } from './MediaAudioRecorder';
import type { MediaPorts } from './services';

export function browserMediaPorts(): MediaPorts {
  return {
    createAudioPlayer: () => new ElementAudioPlayer(),
    createAudioRecorder: () => new MediaAudioRecorder(),
    filePicker: new InputFilePicker(),
  };
}

/** The fakes, keeping every player and recorder made so a test can drive them. */
export function memoryMediaPorts() {
  const players: MemoryAudioPlayer[] = [];
  const recorders: MemoryAudioRecorder[] = [];
  const filePicker = new MemoryFilePicker();
  // Checked with satisfies rather than annotated, so the returned type still shows the two arrays
  // and the fake classes.
  return {
    players,
    recorders,
    filePicker,
    createAudioPlayer: () => {
      const player = new MemoryAudioPlayer();
      players.push(player);
      return player;
    },
    createAudioRecorder: () => {
      const recorder = new MemoryAudioRecorder();
      recorders.push(recorder);
      return recorder;
    },
  } satisfies MediaPorts & Record<string, unknown>;
}
