import type { CSSProperties, ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { MyNavigator } from '../navigator/my_navigator';
import { useRoute } from '../navigator/navigator_host';

// Modal bottom sheets on the navigation stack. The content closes the sheet with its result through
// `useRoute().close(result)`; "取消", a tap outside and the back action close it with no result (null),
// which every opener treats as no change.

function SheetRoute({ children, bodyStyle }: { children: ReactNode; bodyStyle?: CSSProperties }) {
  const route = useRoute();
  return (
    <Popup
      visible={route.visible}
      onMaskClick={() => route.close()}
      getContainer={null}
      bodyStyle={{ borderTopLeftRadius: 8, borderTopRightRadius: 8, ...bodyStyle }}
    >
      {children}
    </Popup>
  );
}

export const BottomSheet = {
  show<T = unknown>(content: ReactNode, options: { bodyStyle?: CSSProperties } = {}): Promise<T | null> {
    return MyNavigator.pushOverlay<T>(<SheetRoute bodyStyle={options.bodyStyle}>{content}</SheetRoute>);
  },
};
