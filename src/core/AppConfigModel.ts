// The remote application configuration as the app keeps it, built from the reply of annex.app.config.get.
import { DesCipher } from './DesCipher';
import { num, recordOf } from './LooseValues';

export interface AppConfigModel {
  isAlone: boolean;
  mustLogin: boolean;
  proprietor: number;
  proprietorId: number;
  appName: string;
  nowVersion: string;
  minVersion: string;
  downloadUrl: string;
  aboutUs: string;
  serviceText: string;
  agreement: string;
  databaseId: number;
  status: number;
  /** the integration keys; WXAPPSECRET and ALIPAYSECRET deciphered (in the stored copy: as received) */
  config: Record<string, unknown>;
  copyRight: string;
  copyRights: string[];
  dtsDomain: string;
  dasDomain: string;
  domain: string;
  h5Domain: string;
  apiDomain: string;
  imgDomain: string;
  videoDomain: string;
  uploadDomain: string;
}

/** The two keys that travel DES-enciphered. */
export const ENCIPHERED_KEYS = ['WXAPPSECRET', 'ALIPAYSECRET'] as const;

type Loose = Record<string, unknown>;

// null, "", 0 and false take the default; the text "0" is kept
function pick<T>(value: unknown, fallback: T): T | string | number {
  return value ? (value as string | number) : fallback;
}
const textOf = (value: unknown) => String(pick(value, ''));

export const AppConfigModel = {
  /** A copy of the key record with the enciphered secrets deciphered (when present and not empty). */
  decipherConfig(config: unknown, decipher: (text: string) => string = (t) => DesCipher.decrypt(t)): Loose {
    const copy = { ...recordOf(config) };
    for (const key of ENCIPHERED_KEYS) {
      const value = copy[key];
      if (typeof value === 'string' && value !== '') copy[key] = decipher(value);
    }
    return copy;
  },

  /** The model of a reply's `Content`; `config` is taken as it is given (decipher it first). */
  fromContent(content: unknown, config: Loose): AppConfigModel {
    const c = recordOf(content);
    const raw = recordOf(c.Config);
    const copyRight = textOf(raw.CopyRight).replace('&nbsp;', ' ');
    const imgDomain = textOf(c.imgDomain);
    return {
      isAlone: true,
      mustLogin: Number(c.b2CMustLogin) === 1,
      proprietor: num(c.Proprietor),
      proprietorId: num(c.ProprietorId),
      appName: textOf(c.Title),
      nowVersion: String(pick(c.Version, '0')),
      minVersion: String(pick(c.MinVersion, '0')),
      downloadUrl: textOf(c.Url),
      aboutUs: textOf(raw.AboutUs),
      serviceText: textOf(raw.ServiceText),
      agreement: textOf(raw.Agreement),
      databaseId: num(c.DataBaseId),
      status: num(c.Status),
      config,
      copyRight,
      copyRights: [copyRight],
      dtsDomain: textOf(c.dtsDomain),
      dasDomain: textOf(c.dasDomain),
      domain: textOf(c.domain),
      h5Domain: textOf(c.h5Domain),
      apiDomain: textOf(c.host),
      imgDomain,
      videoDomain: imgDomain,
      uploadDomain: imgDomain,
    };
  },
};
