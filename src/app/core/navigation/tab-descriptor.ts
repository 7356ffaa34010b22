/** One tab of the tab shell. */
export interface TabDescriptor {
  /** Page name of the tab's root page. */
  root: string;
  /** Title under the icon. */
  name: string;
  /** Icon name; the theme styles these names. */
  icon: string;
  /** Settings key that decides whether the tab is shown (a fixed id in the dining edition). */
  id: string;
  show: boolean;
}
