import { useTranslate } from '../../core/localization/useTranslate';
import { CHAT_FAILURES } from '../../repositories/ChatRepository';
import { NoInternetView } from '../../shared_ui/NoInternetView';
import { TryAgainPrompt } from '../../shared_ui/TryAgainPrompt';
import { useRetryAnimation } from '../../shared_ui/useRetryAnimation';

interface Props {
  /** the failure's own text; '' for a reply the app could not read */
  errorMessage: string;
  onRetry: () => void;
  testID: string;
}

/** A chat page's failed load: offline, the no-internet page; otherwise the general failure with the server's words under it. */
export function ChatFailureBody({ errorMessage, onRetry, testID }: Props) {
  const t = useTranslate();
  const { widthAnimation, retry } = useRetryAnimation(onRetry);
  if (errorMessage === CHAT_FAILURES.noInternet) {
    return <NoInternetView onRetry={retry} widthAnimation={widthAnimation} testID={`${testID}-no-internet`} />;
  }
  return <TryAgainPrompt message={t('somethingMSg')} detail={errorMessage} onRetry={onRetry} testID={`${testID}-failure`} />;
}
