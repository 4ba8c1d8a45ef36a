// MD5 over the UTF-8 bytes of a text, lowercase hex.
import { md5 as jsMd5 } from 'js-md5';

export function md5(text: string): string {
  return jsMd5(text);
}
