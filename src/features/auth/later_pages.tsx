// The pages of the organization gate and the sign-in page that later builds provide; until then
// each is the shared placeholder naming the page and its parameters.
import { PlaceholderPage } from '../v5_links/placeholder_page';
import type { AuthSession } from './auth_controller';

export function GuestOrderConfirmPage({ token }: { readonly controller: AuthSession; readonly token: string | null }) {
  return <PlaceholderPage page="GuestOrderConfirmPage" params={token === null ? {} : { token }} />;
}
