import { HostedPageFrame } from '../../hosted/HostedPageFrame';
import { openRoute, type HostedScreen } from '../../hosted/hostedScreen';
import { fieldText } from '../../hosted/messages';

/**
 * The result page of a real-name review: the page and the title come with the route. Opened
 * without them it shows an empty title and no page.
 */
export const SHI_MING_RESULT: HostedScreen = {
  title: ({ params }) => fieldText(params.title),
  page: (params) => {
    const weburl = fieldText(params.weburl);
    return weburl ? `${weburl}?status=${fieldText(params.status)}` : '';
  },
  messages: { MyScreen: openRoute('MyScreen') },
};

export function ShiMingResult() {
  return <HostedPageFrame screen={SHI_MING_RESULT} />;
}
