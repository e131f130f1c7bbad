import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState, type ComponentType } from 'react';

import type { AccountRoute, RootStackParamList } from '../../navigation/routes';
import { useAppSelector } from '../../state/hooks';
import { selectIsLogin } from '../../state/selectors';

type Props<R extends AccountRoute> = StackScreenProps<RootStackParamList, R>;

/**
 * A screen of the signed-in user's account. Opened signed out (a typed or kept address), it gives way
 * to Login, which comes back to it after the sign-in. Decided when the screen opens: a sign-out the
 * screen itself makes (deleting the account) is the screen's own to follow.
 */
export function signedInOnly<R extends AccountRoute>(
  route: R,
  Screen: ComponentType<Props<R>>,
): ComponentType<Props<R>> {
  function SignedInOnly(props: Props<R>) {
    const isLogin = useAppSelector(selectIsLogin);
    const [allowed] = useState(isLogin);
    const { navigation } = props;
    useEffect(() => {
      if (!allowed) navigation.replace('Login', { then: route });
    }, [allowed, navigation]);
    return allowed ? <Screen {...props} /> : null;
  }
  return SignedInOnly;
}
