import { createElement } from 'react';
import { Application } from '../../config/Application';
import { navigator } from '../../router/navigator';
import { L } from '../../utils/L';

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

/**
 * Opens an agreement above the current page; the reader (and its Markdown renderer) loads on first use.
 * Only the load is waited for: the reader stays open until the user leaves it.
 */
export function openAgreement(agreement: Agreement): void {
  void navigator
    .pushLoaded(async () => {
      const { PrivacyWebPage } = await import('./PrivacyWebPage');
      return () => createElement(PrivacyWebPage, { url: agreementUrl(agreement), title: agreement.title });
    })
    .catch((e) => L.log('agreement page not loaded', e));
}
