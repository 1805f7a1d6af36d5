import { NotBuilt } from './NotBuilt';

// Stand-ins for the social screens until they are built, with the props the desk passes them.

export function AffiliatePage(_: { userId: string }) {
  return <NotBuilt what="affiliate" />;
}
