import { currentIndexProvide } from '../../provide/CurrentIndexProvide';
import { PageState } from '../../provide/PageState';
import { navigator } from '../../router/navigator';
import { CarService } from '../../service/CarService';
import { eventBus } from '../../utils/eventBus';
import { CheckAuthEvent } from '../../utils/events';
import { L } from '../../utils/L';
import { LinkState } from '../../utils/LinkState';
import { openAuthPage } from './openAuthPage';

/**
 * Binding, step 3. While this page exists `justBound` keeps the home page from asking to authenticate
 * the new vehicle; "立即认证" starts the authentication at once.
 */
export class BindSuccessPageState extends PageState {
  loading = false;

  constructor(readonly id: string) {
    super();
  }

  override initState(): void {
    LinkState.justBound = true;
  }

  /** "首页": back to the home tab of the tab frame. */
  goHome(): void {
    LinkState.justBound = true;
    currentIndexProvide.setCurrentIndex(0);
    navigator.popUntil(() => false);
    eventBus.fire(new CheckAuthEvent());
  }

  back(): void {
    LinkState.justBound = false;
    navigator.pop();
  }

  /** "立即认证". */
  async submit(): Promise<void> {
    this.setState(() => {
      this.loading = true;
    });
    try {
      await openAuthPage(await CarService.recordAuth({ operatorType: 'cmcc-v5', carId: this.id }));
    } catch (e) {
      L.log('authentication request failed', e);
    } finally {
      this.setState(() => {
        this.loading = false;
      });
    }
  }

  protected override onDisposed(): void {
    LinkState.justBound = false;
    eventBus.fire(new CheckAuthEvent());
  }
}
