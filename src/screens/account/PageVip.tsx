import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Navigator } from '../../app/Navigator';
import { screenEvents } from '../../app/screenEvents';
import { Net, NET_NR, NET_RI } from '../../core/Net';
import { cTemp } from '../../core/session';
import { Dialog } from '../../ui/Dialog';
import { eRole } from './cMe';
import { toMeRecord, type MeRecord } from './meRecord';
import { asRecord } from '../../core/reply';
import { placeholderDetail, placeholderMe, roleIdOf, toVipDetail, type VipDetail } from './vip/records';
import { ViewPreVip } from './vip/ViewPreVip';
import { VipMember } from './vip/VipMember';

const ignore = () => undefined;

/** `team/isPay`: 0 when no payment of the user waits for review. */
function noPaymentWaiting(data: unknown): boolean {
  return data === 0 || data === '0';
}

/**
 * The VIP centre tab (route "PageVip"): an operator's team figures, or for every other role the
 * offer to buy the operator role, which leads to the pay page.
 */
export function PageVip() {
  // the role is taken from the session once, when the tab is built
  const [me, setMe] = useState<MeRecord>(() => placeholderMe(cTemp.getRoleId()));
  const [detail, setDetail] = useState<VipDetail>(placeholderDetail);
  const meNow = useRef(me);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  /** Both figure requests at once; each reply updates its own record as it arrives. */
  const loadFigures = useCallback((freshed?: () => void) => {
    Net.request('member/me', null, freshed ? { freshed } : { NET_RI }).then((reply) => {
      const record = asRecord(reply.data);
      if (!record || !live.current) return;
      const converted = toMeRecord(record);
      cTemp.setRoleId(converted.roleId);
      meNow.current = converted;
      setMe(converted);
    }, ignore);
    Net.request('member/memberDetail', null, { NET_NR }).then((reply) => {
      const record = asRecord(reply.data);
      if (record && live.current) setDetail(toVipDetail(record));
    }, ignore);
  }, []);

  const onFresh = useCallback(
    (firstTime: boolean, freshed: () => void) => {
      const role = firstTime ? cTemp.getRoleId() : roleIdOf(meNow.current.roleId);
      if (role === eRole.CARRIER) loadFigures(freshed);
      else freshed();
    },
    [loadFigures],
  );

  /** Asks the server for the role; an operator's figures switch the tab to the member view. */
  const checkRole = useCallback(
    () =>
      Net.request('team/myRole', null, { NET_RI }).then((reply) => {
        const role = roleIdOf(reply.data);
        cTemp.setRoleId(role);
        if (role === eRole.CARRIER && live.current) loadFigures();
        return role;
      }),
    [loadFigures],
  );

  // after a payment the role comes only with the server's review
  const afterPay = useCallback(() => {
    checkRole().then(ignore, ignore);
  }, [checkRole]);
  useEffect(() => screenEvents.on('operatorPaid', afterPay), [afterPay]);

  const become = useCallback(() => {
    checkRole().then((role) => {
      // bought on another device: the figures are on their way
      if (role === eRole.CARRIER) return;
      Net.request('team/isPay', null, { NET_RI }).then((reply) => {
        if (!live.current) return;
        if (noPaymentWaiting(reply.data)) Navigator.push('PageVipPay');
        else Dialog.toast('支付审核中');
      }, ignore);
    }, ignore);
  }, [checkRole]);

  const isOperator = roleIdOf(me.roleId) === eRole.CARRIER;
  return (
    <View style={styles.page} testID="page-vip">
      {isOperator ? (
        <VipMember
          me={me}
          detail={detail}
          onFresh={onFresh}
          onFigures={() => Navigator.push('Team', { data: me })}
          // the member view is an operator's only, so the poster is always theirs to open
          onInvite={() => Navigator.push('Spread')}
        />
      ) : (
        <ViewPreVip onBecome={become} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
