import type { ReactNode } from 'react';
import { BlocProvider, type BlocBase, type BlocType } from '../../core/BlocProvider';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { useNavigationContext } from '../../navigation/stack/RouterScope';

/** Provides a page's model, made once with the page's navigation context, under its base type. */
export function PageModelProvider<T extends BlocBase>({
  type,
  make,
  children,
}: {
  type: BlocType<BlocBase>;
  make: (context: NavigationContext) => T;
  children: ReactNode;
}) {
  const context = useNavigationContext();
  return (
    <BlocProvider blocBuilder={() => make(context)} type={type}>
      {children}
    </BlocProvider>
  );
}
