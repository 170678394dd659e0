import type { ReactNode } from 'react';
import styles from './CustomPersistentHeaderDelegate.module.css';

/** A header row that stays floating above the list that scrolls under it. */
export class CustomPersistentHeaderDelegate {
  constructor(
    readonly child: ReactNode,
    readonly minExtent: number,
    readonly maxExtent: number,
  ) {}

  /** The sticky header, at its full extent. */
  build() {
    return (
      <div className={styles.header} style={{ height: this.maxExtent, minHeight: this.minExtent }}>
        {this.child}
      </div>
    );
  }

  /** The feed makes a new delegate on every rebuild; a new child must show. */
  shouldRebuild(old: CustomPersistentHeaderDelegate): boolean {
    return old.child !== this.child || old.minExtent !== this.minExtent || old.maxExtent !== this.maxExtent;
  }
}
