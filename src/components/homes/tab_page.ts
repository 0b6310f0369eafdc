/** The home tabs; a tab's place in the pager is its position among the tabs present. */
export enum TabPage {
  HOME,
  FLASH_CARD,
  TEST,
  REVIEW,
}
