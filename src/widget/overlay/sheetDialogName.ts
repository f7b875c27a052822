import { useEffect, useState } from 'react';

/**
 * The toolkit's pickers draw their sheet without a role: every sheet drawn inside `container` becomes a
 * modal dialog named `label`, as soon as it is inserted. Returns the function that stops watching.
 */
export function nameSheetsIn(container: HTMLElement, label: string): () => void {
  const mark = () => {
    for (const sheet of container.querySelectorAll('.adm-popup-body')) {
      sheet.setAttribute('role', 'dialog');
      sheet.setAttribute('aria-modal', 'true');
      sheet.setAttribute('aria-label', label);
    }
  };
  const observer = new MutationObserver(mark);
  observer.observe(container, { childList: true, subtree: true });
  mark();
  return () => observer.disconnect();
}

/** A container for a picker's sheets (`getContainer`) in which each sheet is a modal dialog named `label`. */
export function useDialogContainer(label: string): () => HTMLElement {
  const [el] = useState(() => document.createElement('div'));
  useEffect(() => {
    document.body.appendChild(el);
    const stop = nameSheetsIn(el, label);
    return () => {
      stop();
      el.remove();
    };
  }, [el, label]);
  return () => el;
}
