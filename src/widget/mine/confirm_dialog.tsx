import { usePageRoute } from '../../common/navigator';
import type { NavigatorApi } from '../../common/navigator';
import './confirm_dialog.css';

/** An iOS-style alert with "取消" and "确定"; closes with true for "确定", with nothing otherwise. */
function ConfirmDialog({ title, message }: { title: string; message: string }) {
  const route = usePageRoute();
  return (
    <div className="confirm-dialog" role="alertdialog" aria-label={title}>
      <div className="confirm-dialog__body">
        <div className="confirm-dialog__title">{title}</div>
        <div className="confirm-dialog__message">{message}</div>
      </div>
      <div className="confirm-dialog__buttons">
        <button type="button" className="confirm-dialog__button" onClick={() => route.pop()}>
          取消
        </button>
        <button type="button" className="confirm-dialog__button" onClick={() => route.pop(true)}>
          确定
        </button>
      </div>
    </div>
  );
}

/** True once "确定" was tapped; "取消" and a tap outside give false. The dialog is closed by then. */
export async function confirm(navigator: NavigatorApi, title: string, message: string): Promise<boolean> {
  const dialog = navigator.showDialog<boolean>(<ConfirmDialog title={title} message={message} />);
  return (await dialog.closed) === true;
}
