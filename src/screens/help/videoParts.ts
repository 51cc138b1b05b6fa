// Everything that plays a video, in one chunk of the web build: the player library is large, and
// the parts come together so that no second chunk shares it (a shared module would be moved into
// a chunk loaded at start).
export { TutorialVideo } from './TutorialVideo';
export { VideoPlayer } from './VideoPlayer';
