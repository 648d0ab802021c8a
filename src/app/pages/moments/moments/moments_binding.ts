import { MomentTexts } from '../../../../common/res/moment_texts.ts';
import { DataSp } from '../../../../common/utils/data_sp.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { Permissions } from '../../../../common/utils/permissions.ts';
import { IMViews } from '../../../../common/widgets/im_views.tsx';
import { Injector } from '../../../../platform/injector.ts';
import { Overlays } from '../../../../platform/screen/overlays.tsx';
import { Platform } from '../../../../platform/services.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { MomentPollApiService } from '../../../services/moment_poll_api_service.ts';
import { MomentsLogic } from './moments_logic.ts';

/** The title, the text and "取消" / "删除" (in red); true for "删除". */
async function confirmDelete(title: string, text: string): Promise<boolean> {
  const chosen = await Overlays.dialog({
    title,
    content: text,
    horizontal: true,
    actions: [
      { key: 'cancel', text: MomentTexts.cancel },
      { key: 'delete', text: MomentTexts.delete, danger: true, bold: true },
    ],
  });
  return chosen === 'delete';
}

function createMomentsLogic(): MomentsLogic {
  return new MomentsLogic({
    post: (call, body) => MomentPollApiService.post(call, body),
    polls: MomentPollApiService.shared,
    toast: (text) => void IMViews.showToast(text),
    confirm: confirmDelete,
    myUserID: () => DataSp.userID ?? '',
    pictures: {
      storage: (action) => Permissions.storage(action),
      pick: () => Platform.mediaPicker.pickMedia({ source: 'gallery', multiple: true, accept: 'image/*' }),
      mediaType: (path) => IMUtils.getMediaType(path),
      compress: (path) => IMUtils.compressImageAndGetFile(path, { quality: 80 }),
      upload: (id, path, name) => Corvel.iMManager.uploadFile(id, path, name),
      size: (path) => Platform.pixelReader.size(path),
      uuid: () => crypto.randomUUID(),
    },
  });
}

/**
 * Registers the one moments controller, made at its first lookup: the home shell and the
 * "/moments" route both register it with this factory, and the second registration leaves the
 * first in place (so the route does not delete it either).
 */
export function MomentsBinding(): void {
  Injector.lazyPut(MomentsLogic, createMomentsLogic);
}
