// The feedback and report forms: one text area of at most 250 UTF-16 units
// and one button; the reply's text (or the refusal) is shown and the window
// closes; without a reply the form stays open.
import { html, render } from 'lit-html';
import { definePage, type PageModule } from '../../core/page';
import { _close, _login } from '../../core/nav';
import { text } from '../../core/read';
import { apiRequest, errorText } from '../../core/request';
import { _init } from '../../core/session';
import { _alert, _msg } from '../../core/ui';
import './member.css';

export const MESSAGE_MAX = 250;

export interface MessageForm {
  button: string;
  empty: string;
  tooLong: string;
  path: string;
}

export function messageForm(f: MessageForm): PageModule {
  return definePage<{ busy: boolean }>({
    init: () => ({ busy: false }),
    ready(p, s) {
      _init(p);
      const aid = text(p.params.aid);
      const placeholder = aid ? '请输入举报内容（250字以内）' : '请描述意见反馈内容（250字以内）';
      const send = async () => {
        const area = p.root.querySelector('textarea')!;
        const content = area.value;
        if (!content.trim()) return _msg(p, f.empty);
        if (content.length > MESSAGE_MAX) return _msg(p, f.tooLong);
        if (!p._user) {
          await _alert(p, '请先登录');
          return _login(p);
        }
        if (s.busy) return;
        s.busy = true;
        area.blur();
        const res = await apiRequest(p, f.path, aid ? { content, url: aid } : { content });
        s.busy = false;
        if ('error' in res) return void p.host.dialogs.alert({ msg: errorText(res.error) });
        await _alert(p, text(res.reply.ret) || text(res.reply.err));
        _close(p, p.params.fan);
      };
      render(
        html`<div class="m-page m-form">
          <textarea class="m-textarea" aria-label=${placeholder} placeholder=${placeholder}></textarea>
          <button type="button" class="m-submit" @click=${() => void send()}>${f.button}</button>
        </div>`,
        p.root,
      );
      p.setTimeout(() => p.root.querySelector('textarea')?.focus(), 500);
    },
  });
}
