// The component page of the development build (and of the end-to-end build): every kit component in its states.
import '../v2/theme/global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorView, SnackBarLayer } from '../platform/navigation';
import { personaProvider } from '../v2/state/persona';
import { applyTheme, buildV2Theme } from '../v2/theme/theme';
import { setClientCardPage } from '../v2/widgets/client_card_link';
import { FlashToastLayer } from '../v2/widgets/flash_toast';
import { DemoClientCard, WidgetGallery } from './widget_gallery';

applyTheme(buildV2Theme());
// An owner who also works as a specialist, so that the role chip shows.
personaProvider.setState({ availableRoles: ['owner', 'master'], activeRole: 'owner', loaded: true });
setClientCardPage(({ clientName }) => <DemoClientCard name={clientName} />);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <NavigatorView
      root={<WidgetGallery />}
      layers={
        <>
          <SnackBarLayer />
          <FlashToastLayer />
        </>
      }
    />
  </StrictMode>,
);
