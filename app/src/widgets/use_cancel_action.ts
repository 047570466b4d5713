import { useFeedback, type ConfirmOptions } from '../core/feedback';
import { useT } from '../core/i18n';
import { useMounted } from '../core/navigator';
import { failureText } from '../data/errors';

/**
 * The cancel button of a live page: asks first, cancels, then reloads the page. A refusal shows
 * the backend's message, any other failure the generic one, and the page stays as it was.
 */
export function useCancelAction(
  question: Pick<ConfirmOptions, 'title' | 'content' | 'cancelLabel'>,
  cancel: () => Promise<unknown>,
  reload: () => Promise<void>,
): () => Promise<void> {
  const mounted = useMounted();
  const { confirm, showSnackBar } = useFeedback();
  const t = useT();
  return async () => {
    const yes = await confirm({ ...question, confirmLabel: t('common.cancelAction.confirm') });
    if (!yes) return;
    try {
      await cancel();
    } catch (e) {
      if (mounted()) showSnackBar(failureText(e, t('common.error.action')));
      return;
    }
    await reload();
  };
}
