// The composition root, with app/run.ts: the browser host runs the app's
// pages. The one place where host code meets the screens.
//
// This entry is kept small: it reads the settings and sends the first feed
// page while the rest of the app (app/run.ts, preloaded by index.html)
// downloads beside it.
import { startEarly } from '../host/web/early';
import { documentReady } from '../host/web/document-ready';
import { showStartupError } from '../host/web/startup-error';
import { sendFeedAhead } from '../screens/home/feed-ahead';

// The home's feed frames live in the root window.
const early = startEarly((p) => sendFeedAhead(p, 'root'));
// A failed read is shown by the app once it runs.
early.catch(() => {});

void import('./run').then(
  ({ run }) => run(early),
  async () => {
    await documentReady();
    const screen = document.getElementById('screen');
    if (screen) showStartupError(screen, '无法加载应用：网络连接失败');
  },
);
