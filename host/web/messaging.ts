// The messages screen's services (IM, voice recording and playback, the chat
// bar): their modules load on first use, behind handles that are ready at
// once, so the start does not carry them.
import type { AudioService, ChatBar, ChatBarHost, ImService, Settings } from '../types';
import { IM_NOT_CONNECTED } from './im-codes';
import { laterHandle, loader } from './on-demand';

export function lazyIm(settings: Settings): ImService {
  const im = loader(async () => (await import('./im')).createIm(settings.contentRoot));
  // A disconnect (logout) while the module still loads ends the connect that waits for it.
  let session = 0;
  return {
    connect: async (token) => {
      const mine = ++session;
      const s = await im.get();
      return mine === session ? s.connect(token) : { ok: false, code: IM_NOT_CONNECTED };
    },
    // Never loaded is never connected: nothing to report or end.
    connected: () => im.now()?.connected() ?? false,
    disconnect: () => {
      session++;
      im.now()?.disconnect();
    },
    latest: async (targetId, count) => (await im.get()).latest(targetId, count),
    sendText: (...args) => im.run((s) => s.sendText(...args)),
    sendImage: (...args) => im.run((s) => s.sendImage(...args)),
    sendVoice: (...args) => im.run((s) => s.sendVoice(...args)),
    clearUnread: (targetId) => im.run((s) => s.clearUnread(targetId)),
    onReceive(cb) {
      let off: (() => void) | undefined;
      let stopped = false;
      im.run((s) => {
        if (!stopped) off = s.onReceive(cb);
      });
      return () => {
        stopped = true;
        off?.();
      };
    },
  };
}

export function lazyAudio(): AudioService {
  const audio = loader(async () => (await import('./audio')).createAudio());
  return {
    startRecord: async (path) => (await audio.get()).startRecord(path),
    stopRecord: async () => (await audio.get()).stopRecord(),
    play: (url, onEnd) => audio.run((s) => s.play(url, onEnd)),
    stopPlay: () => audio.now()?.stopPlay(),
  };
}

export function lazyChatBar(): ChatBarHost {
  const host = loader(async () => (await import('./chat-bar')).createChatBarHost());
  return {
    open(parent, opts): ChatBar {
      const bar = laterHandle(host, (h) => h.open(parent, opts));
      // Before the bar is drawn its field is empty: a clear has nothing to do, nor a restore (nothing was sent from it).
      return {
        clear: () => bar.now()?.clear(),
        restore: (text) => bar.now()?.restore(text),
        close: bar.close,
      };
    },
  };
}
