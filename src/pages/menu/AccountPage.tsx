import { TabPlaceholder } from '../index_page/TabPlaceholder';

/** The account tab "我的". Placeholder until the account page is built; the frame draws its badge. */
export function AccountPage() {
  return <TabPlaceholder testId="account-page" title="我的" />;
}
