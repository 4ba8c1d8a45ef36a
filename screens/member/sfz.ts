// Real-name verification (`member/sfz` in the shell window): name, number
// and two identity photos taken with the camera, sent for review.
import { html, render } from 'lit-html';
import { definePage, type Page } from '../../core/page';
import { _close } from '../../core/nav';
import { num, text, type Rec } from '../../core/read';
import { ajax, errorText, legacyBase, uploadPicture } from '../../core/request';
import { _init, _userInfo } from '../../core/session';
import { guardedTap } from '../../core/social';
import { _alert, _loading, _loadingCloes, _msg } from '../../core/ui';
import { checkPicture } from './account-actions';
import './member.css';

type Box = 'shou' | 'zheng';

interface SfzState {
  /** Submitting allowed, and the text shown when it is not. */
  allowed: boolean;
  refusal: string;
  /** Stored path of each photo; what each box shows. */
  photos: Record<Box, string>;
  shown: Record<Box, string>;
  xingming: string;
  sfz: string;
}

const BOX_TITLES: Record<Box, string> = { shou: '手持身份证照片', zheng: '身份证正面照片' };

function draw(p: Page, s: SfzState) {
  const box = (b: Box) =>
    html`<button type="button" class="m-photo" data-box=${b} @click=${guardedTap(() => photo(p, s, b))}>
      ${s.shown[b] ? html`<img src=${s.shown[b]} alt=${BOX_TITLES[b]} />` : html`<b aria-hidden="true">+</b>`}
      <span>${BOX_TITLES[b]}</span>
    </button>`;
  render(
    html`<div class="m-page m-form">
      <div class="m-field">
        <label for="sfz-name">真实姓名</label>
        <input id="sfz-name" placeholder="请输入真实姓名" .value=${s.xingming} @input=${(e: Event) => (s.xingming = (e.target as HTMLInputElement).value)} />
      </div>
      <div class="m-field">
        <label for="sfz-no">身份证号</label>
        <input id="sfz-no" placeholder="请输入真实身份证号码" .value=${s.sfz} @input=${(e: Event) => (s.sfz = (e.target as HTMLInputElement).value)} />
      </div>
      <div class="m-photos">
        <h2>上传身份证明</h2>
        <div class="m-photo-row">${box('shou')}${box('zheng')}</div>
      </div>
      <button type="button" class="m-submit" aria-disabled=${s.allowed ? 'false' : 'true'} @click=${guardedTap(() => submit(p, s))}>
        ${s.allowed ? '提交认证' : s.refusal}
      </button>
    </div>`,
    p.root,
  );
}

async function photo(p: Page, s: SfzState, b: Box) {
  const picture = await p.host.pictures.get({
    source: 'camera',
    quality: 50,
    allowEdit: false,
    width: 1600,
    height: 1600,
  });
  if (!checkPicture(p, picture)) return;
  // A photo takes a while on a slow line: without the indicator the box seems not to have taken the tap.
  _loading(p);
  const res = await uploadPicture(p, legacyBase(p) + 'api/member/imagesUpload', picture);
  _loadingCloes(p);
  if ('error' in res) return void p.host.dialogs.alert({ msg: errorText(res.error) });
  const stored = text(res.reply.ret);
  if (!stored) return _msg(p, res.reply.err);
  s.photos[b] = stored;
  s.shown[b] = picture.url;
  draw(p, s);
}

async function submit(p: Page, s: SfzState) {
  if (!s.allowed) return _msg(p, s.refusal);
  const checks: [boolean, string][] = [
    [!s.xingming.trim(), '请输入真实姓名'],
    [!s.sfz.trim(), '请输入真实身份证号码'],
    [!s.photos.shou, '请上传手持身份证照片'],
    [!s.photos.zheng, '请上传身份证正面照片'],
  ];
  const failed = checks.find(([bad]) => bad);
  if (failed) return _msg(p, failed[1]);
  _loading(p);
  const res = await ajax(p, 'api/member/sfz', {
    xingming: s.xingming.trim(),
    sfz: s.sfz,
    sfz_shou: s.photos.shou,
    img_zheng: s.photos.zheng,
  });
  _loadingCloes(p);
  if ('error' in res) return void p.host.dialogs.alert({ msg: errorText(res.error) });
  const ret = text(res.reply.ret);
  if (!ret) return void _alert(p, text(res.reply.err));
  _userInfo(p);
  await _alert(p, ret);
  _close(p, p.params.fan);
}

function apply(p: Page, s: SfzState, r: Rec) {
  const hide = num(r.hide);
  if (hide === 1 || hide === 2) {
    s.allowed = false;
    s.refusal = hide === 1 ? '实名已通过' : '正在审核，无法操作';
  }
  s.xingming = text(r.xingming);
  s.sfz = text(r.sfz);
  for (const [b, key] of [
    ['shou', 'sfz_shou'],
    ['zheng', 'sfz_zheng'],
  ] as const) {
    s.photos[b] = text(r[key]);
    s.shown[b] = s.photos[b] ? p.host.settings.mediaRoot + s.photos[b] : '';
  }
}

export default definePage<SfzState>({
  init: () => ({
    allowed: true,
    refusal: '无法操作',
    photos: { shou: '', zheng: '' },
    shown: { shou: '', zheng: '' },
    xingming: '',
    sfz: '',
  }),
  ready(p, s) {
    _init(p);
    _userInfo(p);
    draw(p, s);
    void loadRecord(p, s);
  },
});

async function loadRecord(p: Page, s: SfzState) {
  _loading(p);
  const res = await ajax(p, 'api/member/info_sfz');
  _loadingCloes(p);
  if (p.closed) return;
  if ('error' in res) return void p.host.dialogs.alert({ msg: errorText(res.error) });
  apply(p, s, res.reply);
  draw(p, s);
}
