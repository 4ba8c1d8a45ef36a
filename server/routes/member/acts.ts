// The member centre's actions in the tables of both services.
import { abs, forMember, type ActTable, type Handler } from '../context';
import type { PictureAct } from '../uploads';
import { applySfz, identityPhoto, infoSfz, tixian } from './account';
import { articlemy, favadell, gbook, gbooklist, yaoqingma, zhongbang } from './lists';
import { setAvatar, setNickname, setQianming } from './profile';

/** Content API, `mod=user`. */
export const MEMBER_USER_ACTS: ActTable = {
  nickname: forMember(setNickname),
  qianming: forMember(setQianming),
  tixian: forMember(tixian),
  favadell: forMember(favadell),
  gbooklist: forMember(gbooklist),
  gbook: forMember(gbook),
  zhongbang: forMember(zhongbang),
  yaoqingma: forMember(yaoqingma),
};

/** Content API, `mod=v51`. */
export const MEMBER_V51_ACTS: ActTable = { articlemy: forMember(articlemy) };

/** Content API uploads by `mod/act`; they travel without the signing headers. */
export const CONTENT_UPLOADS: Record<string, PictureAct> = {
  'user/userpic': (c, m, buf, type) => ({ ret: setAvatar(c, m, buf, type), err: '' }),
};

/** Legacy service, `api/member/*`. */
export const MEMBER_LEGACY: Record<string, Handler> = {
  'api/member/nickname': forMember(setNickname),
  'api/member/qianming': forMember(setQianming),
  'api/member/info_sfz': forMember(infoSfz),
  'api/member/sfz': forMember(applySfz),
};

export const LEGACY_UPLOADS: Record<string, PictureAct> = {
  'api/member/touxiang': (c, m, buf, type) => {
    const img = setAvatar(c, m, buf, type);
    return { ret: 1, err: '', img, url: abs(c.base, img) };
  },
  'api/member/imagesUpload': identityPhoto,
};
