import { useAppStrings } from '../../app_strings';
import { NetworkImage } from '../../platform/network_image';
import { BaseViewBar } from '../../widgets/appbar/base_view_bar';
import { LoadingDialog } from '../../widgets/common/loading_dialog';
import { DefaultAvatar } from './my_widgets';
import './my_pages.css';

/** The avatar at the full width of the screen on a black page. */
export function AvatarDetailPage({ imageUrl }: { imageUrl: string | null }) {
  const strings = useAppStrings();
  // An empty address counts as an address: it fails to load and shows the default picture.
  const hadRealImage = imageUrl !== null;
  return (
    <div className="my-page" data-page="AvatarDetailPage">
      <BaseViewBar titleText={strings.userAvatar} isShowLeftIcon isShowDivider brightness="light" />
      <div className="avatar-detail-body">
        {hadRealImage ? (
          <NetworkImage
            imageUrl={imageUrl}
            fit="fill"
            alt={strings.userAvatar}
            placeholder={<LoadingDialog text="加载中" />}
            errorWidget={<DefaultAvatar />}
          />
        ) : (
          <div style={{ width: '100%', aspectRatio: 1 }}>
            <DefaultAvatar />
          </div>
        )}
      </div>
    </div>
  );
}
