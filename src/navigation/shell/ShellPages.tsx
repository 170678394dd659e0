import { Placeholder } from '../Placeholder';

// Stand-ins for the start-up pages until the app core provides them.

export function InitializationPage() {
  return <Placeholder component="InitializationPage" />;
}

export function InitializationErrorPage() {
  return <Placeholder component="InitializationErrorPage" />;
}
