import type { Cancellable, PageState } from '../../../provide/PageState';

/** A toast drawn by its page (a custom box rather than the app's text toast); it goes with the page. */
export class PageToast {
  visible = false;
  private timer: Cancellable | undefined;

  constructor(private readonly page: PageState) {}

  /** Shows the toast for `ms`; a second call restarts the time. */
  show(ms = 2000): void {
    this.timer?.cancel();
    this.page.setState(() => {
      this.visible = true;
    });
    this.timer = this.page.setTimeout(() => {
      this.timer = undefined;
      this.page.setState(() => {
        this.visible = false;
      });
    }, ms);
  }
}
