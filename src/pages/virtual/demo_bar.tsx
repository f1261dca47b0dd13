import { BaseTitleBar } from '../../widgets/appbar/base_title_bar';
import { BaseViewBar } from '../../widgets/appbar/base_view_bar';

/** The demo's title bar: white title and arrow over the room, light status-bar icons. */
export function DemoBar({ title }: { title: string }) {
  return (
    <BaseViewBar
      childView={
        <BaseTitleBar
          title={title}
          backgroudColor={0x00000000}
          titleColor={0xffffffff}
          leftIconColor={0xffffffff}
          elevation={0}
          isShowDivider={false}
          brightness="dark"
        />
      }
    />
  );
}
