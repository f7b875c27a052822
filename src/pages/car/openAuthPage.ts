import type { AjaxResponse } from '../../model/AjaxResponse';
import { AuthRecordModel } from '../../model/car/AuthRecordModel';
import { platform } from '../../platform';
import { CommonUtils } from '../../utils/CommonUtils';
import { L } from '../../utils/L';

/** Only web pages leave the app: an answer naming anything else (an app scheme, script) is refused. */
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Opens the operator's authentication page named by a successful `recordAuth` answer; an answer without a
 * usable address shows "请求失败". An unsuccessful answer was toasted by the HTTP client already.
 */
export async function openAuthPage(answer: AjaxResponse | undefined): Promise<void> {
  if (!answer?.success) return;
  let url = '';
  try {
    url = AuthRecordModel.fromDataText(answer.data)?.url ?? '';
  } catch (e) {
    L.log('authentication answer unreadable', e);
  }
  if (!url || !isWebAddress(url)) {
    CommonUtils.showT('请求失败');
    return;
  }
  try {
    if (!(await platform.launcher.openUrl(url))) L.log('no app opened the authentication page');
  } catch (e) {
    L.log('opening the authentication page failed', e);
  }
}
