import { registry } from '@platform/framework';
import { AudioPlayer, WebAudioPlayer } from './audio_player';
import { AudioRecorder } from './audio_recorder';
import { WebAudioRecorder } from './web_audio_recorder';

export { AudioPlayer, MemoryAudioPlayer, type PlayHandlers, WebAudioPlayer } from './audio_player';
export { AudioRecorder, type MicPermission, type RecordProgress } from './audio_recorder';
export { MemoryAudioRecorder } from './memory_audio_recorder';
export { encodeWav, readWavFormat, type WavFormat } from './wav';

// The web view's own microphone and audio element serve the app too: the phone projects grant the web
// view the microphone, so there is no separate native engine.
export function audioRecorder(): AudioRecorder {
  return registry.service(AudioRecorder, () => new WebAudioRecorder());
}

export function audioPlayer(): AudioPlayer {
  return registry.service(AudioPlayer, () => new WebAudioPlayer());
}
