// The newsroom staff's part on the demo console: members' feedback waiting
// for an answer, and real-name applications waiting for a review.
import { q } from '../../db/schema';
import { esc } from '../../html';
import { backToConsole, fromConsole, type ConsoleSection } from './section';
import { REVIEWING } from '../member/account';
import { answerGbook, reviewVerification, type StaffOutcome } from './staff';

interface Waiting {
  id: number;
  member_id: number;
  name: string;
  content: string;
}

interface Applying {
  member_id: number;
  name: string;
  xingming: string;
}

/**
 * `staff` is what `back` put in the URL: "ok", or the refusal text itself. With 留言不存在 the line
 * reads 未处理：留言不存在.
 */
function outcomeText(query: Record<string, string | undefined>): string {
  if (query.staff === undefined) return '';
  const ok = query.staff === 'ok';
  return `<p class="outcome${ok ? '' : ' bad'}" role="status">${esc(ok ? '已处理。' : `未处理：${query.staff}`)}</p>`;
}

/**
 * The status test also narrows the union, as only a refusal has `err`. The 400 or 404 is not sent
 * on: the form gets a redirect either way, and the text carries the reason.
 */
function back(r: StaffOutcome): string {
  return backToConsole('staff', { staff: r.status === 200 ? 'ok' : r.err });
}

export const staffSection: ConsoleSection = {
  id: 'staff',
  title: '编辑部',
  render({ db, query }) {
    // `admin_id = 0` marks an unanswered entry; `answerGbook` sets it to the staff account, so an
    // answered entry is gone from the list when the form returns. NULLIF turns an empty nickname
    // into NULL, which lets COALESCE fall back to the username.
    const waiting = q(
      db,
      `SELECT g.id, g.member_id, COALESCE(NULLIF(m.nickname, ''), m.username) AS name, g.content
       FROM gbook g JOIN members m ON m.id = g.member_id
       WHERE g.admin_id = 0 ORDER BY g.created_at DESC, g.id DESC LIMIT 20`,
    ).all() as Waiting[];
    // Either decision overwrites `hide`, which takes the application off this list.
    const applying = q(
      db,
      `SELECT v.member_id, COALESCE(NULLIF(m.nickname, ''), m.username) AS name, v.xingming
       FROM verifications v JOIN members m ON m.id = v.member_id
       WHERE v.hide = ? ORDER BY v.created_at DESC LIMIT 20`,
    ).all(REVIEWING) as Applying[];
    // Each entry is a form of its own. The hidden id makes `answerGbook` answer exactly this entry
    // instead of the member's newest one, and the textarea limit equals the 500 characters it
    // keeps.
    const answers = waiting.length
      ? waiting
          .map(
            (w) => `<form method="post" action="/demo/console/gbook-answer" class="staff-item">
        <p><strong>${esc(w.name)}</strong>（会员 ${w.member_id}）：${esc(w.content)}</p>
        <input type="hidden" name="id" value="${w.id}" />
        <label for="answer-${w.id}">客服回复</label>
        <textarea id="answer-${w.id}" name="retext" maxlength="500" required></textarea>
        <button type="submit">回复</button>
      </form>`,
          )
          .join('')
      : '<p class="hint">没有待回复的意见反馈。</p>';
    // Both buttons are named `hide`, and the browser sends only the pressed one. Their values must
    // stay equal to PASSED and REFUSED, or `reviewVerification` refuses the form.
    const reviews = applying.length
      ? applying
          .map(
            (a) => `<form method="post" action="/demo/console/sfz-review" class="staff-item">
        <p><strong>${esc(a.name)}</strong>（会员 ${a.member_id}）申请实名：${esc(a.xingming)}</p>
        <input type="hidden" name="member_id" value="${a.member_id}" />
        <button type="submit" name="hide" value="1">通过</button>
        <button type="submit" name="hide" value="3">驳回</button>
      </form>`,
          )
          .join('')
      : '<p class="hint">没有待审核的实名认证。</p>';
    return `${outcomeText(query)}<h3>意见反馈</h3>${answers}<h3>实名认证</h3>${reviews}`;
  },
  routes(app, db) {
    // Same action as the JSON route in staff.ts, but answered with a redirect to the console. The
    // time is passed in whole seconds.
    app.post('/demo/console/gbook-answer', async (req, reply) => {
      if (!fromConsole(req)) return reply.code(403).send({ ret: '', err: '只能从演示控制台操作' });
      return reply.redirect(back(answerGbook(db, Math.floor(Date.now() / 1000), req.body)), 303);
    });
    app.post('/demo/console/sfz-review', async (req, reply) => {
      if (!fromConsole(req)) return reply.code(403).send({ ret: '', err: '只能从演示控制台操作' });
      return reply.redirect(back(reviewVerification(db, req.body)), 303);
    });
  },
};
