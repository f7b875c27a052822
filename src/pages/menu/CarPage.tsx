import { TabPlaceholder } from '../index_page/TabPlaceholder';

/** The vehicle condition tab "车况". Placeholder until the vehicle condition page is built. */
export function CarPage() {
  return <TabPlaceholder testId="car-page" title="车况" />;
}
