import { popRoute } from '../../core/navigation';
import { AppColors } from '../../core/theme';
import { loadErrorText } from '../../core/useLoad';
import { showSnack } from '../shared/snacks';

/**
 * The end of a product form's save: sends, then says `doneText` in green and closes with true so
 * the list reloads; a failure is said in red and the form stays. A screen that is gone by the time
 * the answer comes does nothing more.
 */
export async function saveThenClose(
  mounted: { readonly current: boolean },
  send: () => Promise<unknown>,
  doneText: string,
  failedText: string,
): Promise<void> {
  try {
    await send();
    if (!mounted.current) return;
    showSnack(doneText, AppColors.successGreen);
    popRoute(true);
  } catch (error) {
    if (!mounted.current) return;
    showSnack(loadErrorText(error, failedText), AppColors.alertRed);
  }
}
