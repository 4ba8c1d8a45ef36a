// Short-video figure: the vertical player must keep at most three <video>
// elements alive however far the reader swipes. The player is not built yet;
// this prints so until it is, and then it will swipe 30 clips and count.
import { fileURLToPath } from 'node:url';

export const SHORT_VIDEO_BUDGET = 3;

export function shortVideoLine(): string {
  return 'short-video: not built yet';
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(shortVideoLine());
