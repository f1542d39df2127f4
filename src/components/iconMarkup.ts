// Vant's icon drawn in its own markup, without the icon component (and the badge component
// it wraps itself in): for places that draw many icons at once, or draw first.
//   <i :class="iconClass(tile.icon)" />   <i :class="[...iconClass('clear'), 'van-field__clear']" />
// The components that draw them import Vant's icon styles.

/** the classes Vant's icon component gives icon `name` */
export function iconClass(name: string): string[] {
  return ['van-badge__wrapper', 'van-icon', `van-icon-${name}`]
}
