import { Application } from '../../config/Application';

/** An agreement text kept as a fixed file on the storage host. */
export interface Agreement {
  /** The reading page's title. */
  readonly title: string;
  /** The file's object key on the storage host. */
  readonly path: string;
}

export const Agreements = {
  user: { title: '用户协议', path: 'public/orvalent/file/userAgreement1.js' },
  privacy: { title: '隐私保护协议', path: 'public/orvalent/file/privateAgreement.js' },
  pay: { title: '订阅付费须知', path: 'public/orvalent/file/payAgreement.js' },
} as const satisfies Record<string, Agreement>;

/** The address of an agreement file on the configured storage host. */
export function agreementUrl(agreement: Agreement, host: string = Application.ossHost): string {
  return `${host.replace(/\/+$/, '')}/${agreement.path}`;
}
