import type { ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { MyNavigator } from '../navigator/my_navigator';
import { useRoute } from '../navigator/navigator_host';
import './bottom_sheet.css';

// Modal bottom sheets on the navigation stack. The content closes the sheet with its result through
// `useRoute().close(result)`; "取消", a tap outside and the back action close it with no result (null),
// which every opener treats as no change.

function SheetRoute({ children, bodyClassName }: { children: ReactNode; bodyClassName?: string }) {
  const route = useRoute();
  return (
    <Popup
      visible={route.visible}
      onMaskClick={() => route.close()}
      getContainer={null}
      bodyClassName={bodyClassName ? `bottom-sheet-body ${bodyClassName}` : 'bottom-sheet-body'}
    >
      {children}
    </Popup>
  );
}

export const BottomSheet = {
  /** `bodyClassName` is added to the sheet's panel. */
  show<T = unknown>(content: ReactNode, options: { bodyClassName?: string } = {}): Promise<T | null> {
    return MyNavigator.pushOverlay<T>(
      <SheetRoute bodyClassName={options.bodyClassName}>{content}</SheetRoute>,
    );
  },
};
