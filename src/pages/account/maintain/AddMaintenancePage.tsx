/*
 * Draws the form for one maintenance record and keeps no field value of its own. Inputs show what
 * AddMaintenancePageState holds and hand changes back through `update`, which stores them and
 * redraws; the save button starts the state's `save` action, which checks the expenses, sends the
 * body and closes the form on success. Adding and editing share this layout, and the difference
 * lies in whether a record is passed in.
 */
import type { MaintainModel } from '../../../model/account/MaintainModel';
import { usePageState } from '../../../provide/PageState';
import { BasicTitle } from '../../../widget/basic/BasicTitle';
import { PageCard } from '../../../widget/basic/CuCard';
import { DatePickerForm } from '../../../widget/form/DatePickerForm';
import { InputForm } from '../../../widget/form/InputForm';
import { UploadImg } from '../../../widget/upload/UploadImg';
import { AccountAppBar } from '../widget/AccountAppBar';
import { AddMaintenancePageState } from './AddMaintenancePageState';
import { css } from '../../../utils/ScreenUtil';
import { Colors, FontSize } from '../../../widget/theme';
import { SaveButton } from '../../../widget/button/SaveButton';

export { AddMaintenancePageState } from './AddMaintenancePageState';

/**
 * The vehicle is fixed by whoever opens the form; there is no field here to change it.
 */
export interface AddMaintenancePageProps {
  /**
   * Goes into the submitted body, also when an existing record is edited.
   */
  carId: string;
  /**
   * Sent along with the id but not displayed on the form.
   */
  carName: string;
  /** The record to edit; absent for a new one. */
  record?: MaintainModel;
}

/**
 * Called as a plain function, not used as a component, so React sees the PageCard directly and the
 * inputs inside keep their focus across redraws.
 */
const card = (child: React.ReactNode) => <PageCard child={child} />;

/** The maintenance form (also for editing; its title stays "新增保养"). */
export function AddMaintenancePage({ carId, carName, record }: AddMaintenancePageProps) {
  // The state copies a given record's values in its constructor, so a mileage of 1200 is in the
  // field as "1200.0" on the first draw. Without a record the texts start empty and the date is
  // the current time.
  const state = usePageState(() => new AddMaintenancePageState(carId, carName, record));
  return (
    <div data-testid="add-maintenance-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: Colors.pageCool }}>
      <AccountAppBar title="新增保养" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {card(
          <div>
            <BasicTitle title="基础信息" />
            <DatePickerForm label="保养时间" value={state.maintainTime} onChanged={(d) => state.update({ maintainTime: d })} showDivider />
            <InputForm label="支出费用" value={state.expenses} hint="请输入支出费用" onChanged={(t) => state.update({ expenses: t })} showDivider />
            <InputForm label="当前里程" value={state.mileage} hint="请输入当前公里数" onChanged={(t) => state.update({ mileage: t })} showDivider={false} />
          </div>,
        )}
        {card(<BasicTitle title="保养内容" />)}
        {card(
          <div>
            <BasicTitle title="备注内容" />
            <textarea
              aria-label="备注内容"
              rows={5}
              enterKeyHint="done"
              placeholder="请在此输入备注内容"
              value={state.remark}
              onChange={(e) => state.update({ remark: e.target.value })}
              style={{ width: '100%', boxSizing: 'border-box', marginTop: css.h(20), border: 'none', outline: 'none', resize: 'none', fontSize: FontSize.body, color: Colors.text }}
            />
          </div>,
        )}
        <UploadImg files={state.files} onChanged={(files) => state.update({ files })} />
        <SaveButton onPressed={() => void state.save.run()} />
      </div>
    </div>
  );
}
