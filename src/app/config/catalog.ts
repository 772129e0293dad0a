/** Assets of the runtime itself, shared by every app (in public/). */
export const DEFAULT_MUSIC_PICTURE = 'packages/audio_utilities/assets/music-icon.png';
