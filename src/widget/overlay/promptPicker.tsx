import { Picker, type PickerProps } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { registerBackHandler } from '../../router/backHandlers';
import { closeWithTopPage } from '../../router/navigator';
import { nameSheetsIn } from './sheetDialogName';

export type PickerValue = NonNullable<PickerProps['value']>[number];

export type PromptPickerProps = Omit<PickerProps, 'visible' | 'onConfirm' | 'onClose' | 'afterClose'>;

interface PromptProps {
  picker: PromptPickerProps;
  container: HTMLElement;
  /** Hands over the function that slides the picker out. */
  bindHide: (hide: () => void) => void;
  onConfirm: (value: PickerValue[]) => void;
  onClose: () => void;
  afterClose: () => void;
}

function Prompt({ picker, container, bindHide, onConfirm, onClose, afterClose }: PromptProps) {
  const [visible, setVisible] = useState(true);
  useEffect(() => bindHide(() => setVisible(false)), [bindHide]);
  return (
    <Picker
      {...picker}
      getContainer={container}
      visible={visible}
      onConfirm={onConfirm}
      onClose={() => {
        setVisible(false);
        onClose();
      }}
      afterClose={afterClose}
    />
  );
}

/**
 * The list picker as a prompt: resolves with the confirmed wheel values, or null when it was closed
 * otherwise. Unlike the toolkit's own prompt it takes the back key first (closing the picker, not the
 * page under it) and closes with the page it was opened on. `label` names its sheet for a screen reader.
 */
export function promptPicker(picker: PromptPickerProps, label: string): Promise<PickerValue[] | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    const stopNaming = nameSheetsIn(host, label);
    document.body.appendChild(host);
    const root = createRoot(host);
    let answer: PickerValue[] | null = null;
    let settled = false;
    let hide = (): void => {};

    const settle = () => {
      if (settled) return;
      settled = true;
      back.cancel();
      page.cancel();
      resolve(answer);
    };
    const remove = () => {
      settle();
      stopNaming();
      root.unmount();
      host.remove();
    };
    const back = registerBackHandler(() => {
      hide();
      settle();
      return true;
    });
    const page = closeWithTopPage(remove);
    root.render(
      <Prompt
        picker={picker}
        container={host}
        bindHide={(h) => {
          hide = h;
        }}
        onConfirm={(value) => {
          answer = value;
        }}
        onClose={settle}
        afterClose={remove}
      />,
    );
  });
}
