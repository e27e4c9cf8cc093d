import { useState } from 'react';
import { setPwdEdit } from '../../api/user_account_api';
import { AppbarWidget } from '../../components/appbar_widget';
import { AccountInputRow, AccountSubmit } from '../../components/user/account_form';
import { logOutOnPhone } from '../../components/user/account_logout';
import { MyNavigator } from '../../navigator/my_navigator';
import { TovoUtil } from '../../util/tovo_util';
import { useOneRequestAtATime } from '../../util/use_one_request';

// "修改密码": old password, new one and its repetition. The phone only tests for empty texts and a
// matching repetition; the server judges the rest. A change logs the user out on the phone.

type Field = 'pwdOld' | 'pwdNew' | 'pwdNew2';

const ROWS: readonly { field: Field; hint: string; autoComplete: string }[] = [
  { field: 'pwdOld', hint: '请输入旧密码', autoComplete: 'current-password' },
  { field: 'pwdNew', hint: '请输入新密码', autoComplete: 'new-password' },
  { field: 'pwdNew2', hint: '请再次输入密码', autoComplete: 'new-password' },
];

/** The first failed test's toast, or null when the form may be sent. */
export function pwdEditProblem(texts: Record<Field, string>): string | null {
  for (const row of ROWS) if (texts[row.field] === '') return row.hint;
  if (texts.pwdNew !== texts.pwdNew2) return '两次密码输入不一致';
  return null;
}

export function UserPwdEditPage() {
  const [texts, setTexts] = useState<Record<Field, string>>({ pwdOld: '', pwdNew: '', pwdNew2: '' });
  const once = useOneRequestAtATime();

  const onSubmit = () => {
    const problem = pwdEditProblem(texts);
    if (problem === null) once(submit);
    else TovoUtil.showToast(problem);
  };

  const submit = async () => {
    const result = await setPwdEdit(texts);
    if (!result.ok) return;
    TovoUtil.showToast('修改成功');
    logOutOnPhone();
    MyNavigator.pop();
  };

  return (
    <div className="screen">
      <AppbarWidget title="修改密码" />
      <div className="screen-body">
        <form className="account-form" onSubmit={(e) => e.preventDefault()}>
          {ROWS.map((row) => (
            <AccountInputRow
              key={row.field}
              name={row.field}
              glyph="0xe84a"
              hint={row.hint}
              secret
              autoComplete={row.autoComplete}
              value={texts[row.field]}
              onChange={(value) => setTexts((t) => ({ ...t, [row.field]: value }))}
            />
          ))}
        </form>
        <AccountSubmit text="提交" onClick={onSubmit} />
      </div>
    </div>
  );
}
