/** One text action of a menu. */
export class ActionModel {
  constructor(
    readonly title: string,
    readonly onTap: () => void,
  ) {}
}

/** One action of an icon action grid. */
export class ActionModelWithIcon {
  constructor(
    readonly title: string,
    /** Asset name of the icon. */
    readonly icon: string,
    readonly onTap: () => void,
  ) {}
}
