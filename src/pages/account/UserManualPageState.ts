import { ManualModel } from '../../model/account/ManualModel';
import { PageState } from '../../provide/PageState';
import { AccountService } from '../../service/AccountService';
import { L } from '../../utils/L';

/** The handbook HTML of a vehicle type; "" when it has none. */
export function handbookOf(model: ManualModel): string {
  return typeof model.userHandbook === 'string' ? model.userHandbook : '';
}

/** The vehicle types of the user's vehicles, each with its handbook. */
export class UserManualPageState extends PageState {
  /** Set until the first answer, so the cover shows from the start. */
  loading = true;
  list: ManualModel[] = [];

  override initState(): void {
    void this.requestData();
  }

  async requestData(): Promise<void> {
    try {
      const answer = await AccountService.getUserManual();
      const data = answer?.data as { records?: unknown } | undefined;
      const rows = answer?.success && data && Array.isArray(data.records) ? data.records : [];
      const models: ManualModel[] = [];
      for (const row of rows) {
        try {
          models.push(ManualModel.fromJson(row));
        } catch (e) {
          L.log('vehicle type unreadable', e);
        }
      }
      this.list.push(...models);
    } catch (e) {
      L.log('user manual list not loaded', e);
    } finally {
      this.setState(() => {
        this.loading = false;
      });
    }
  }
}
