/** The signed-in account as the shells show it. */
export interface AccountInfo {
  email: string;
}

/** What the layout switch hands to whichever shell it shows. */
export interface ShellProps {
  account: AccountInfo | null;
  userId: string;
  onSignOut: () => void;
}
