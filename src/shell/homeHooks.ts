import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Nav } from '../controls/nav';
import { isRow, rowsOf, textOf } from '../controls/read';
import { TEXT_NETWORK } from '../controls/texts';
import { STALE, useLatestRequest } from '../controls/useLatestRequest';
import { useSubmitGuard } from '../controls/useSubmitGuard';
import { log } from '../platform/log';
import { onNetworkChange } from '../platform/network';
import { notice } from '../platform/notice';
import { isAndroid } from '../platform/os';
import { pushClient } from '../platform/push';
import { answerText, apiService, askOutcome, grantOf, isOk, session, type Organisation } from '../service';

/** The home's concerns, one hook each; the screen joins them. */

export type CounterKey = '质量管理' | '安全管理' | '动火作业申请';
export type Counters = Record<CounterKey, unknown>;

const NO_COUNTS: Counters = { 质量管理: '', 安全管理: '', 动火作业申请: '' };
export const SWITCH_FAILED = '切换机构失败，请联系管理员。';

export interface NetworkAlert {
  /** Alerts "网络异常" unless this outage was told already. */
  alert: () => void;
  /** The next outage is told again (the user asked to load anew). */
  reset: () => void;
}

/** "网络异常" once per outage: the connection listener and a failed load may both notice it. */
export function useNetworkAlert(): NetworkAlert {
  const told = useRef(false);
  const network = useMemo<NetworkAlert>(
    () => ({
      alert: () => {
        if (told.current) return;
        told.current = true;
        notice.alert(TEXT_NETWORK);
      },
      reset: () => {
        told.current = false;
      },
    }),
    [],
  );
  useEffect(
    () =>
      onNetworkChange((connected) => {
        if (!connected) network.alert();
        else network.reset();
      }),
    [network],
  );
  return network;
}

export interface Organisations {
  list: Organisation[];
  /** The organisation the user works in, as shown in the bar. */
  chosen: Organisation | undefined;
  choose: (o: Organisation) => void;
  /** The last load failed on the network: the login may well be fine, so the user stays here. */
  offline: boolean;
  load: () => Promise<void>;
}

/**
 * The user's organisations (`getAllorg`), loaded as the screen opens and on `load`. Any answer
 * but the current organisation means the login is no longer good (expired token, refused, no
 * answer): back to the login, even when the answer comes after the screen closed. Only a
 * missing network keeps the user here, with "网络异常".
 */
export function useOrganisations(navigation: Pick<Nav, 'navigate'>, network: NetworkAlert): Organisations {
  const [list, setList] = useState<Organisation[]>([]);
  const [chosen, choose] = useState<Organisation | undefined>(undefined);
  const [offline, setOffline] = useState(false);

  const load = useCallback(async () => {
    const outcome = await askOutcome(apiService.getAllorg());
    if (outcome.kind === 'failure' && outcome.offline) {
      setOffline(true);
      network.alert();
      return;
    }
    const body = outcome.kind === 'answer' ? outcome.res.body : undefined;
    const current: Organisation | undefined = isRow(body?.login) ? body.login : undefined;
    if (outcome.kind !== 'answer' || !isOk(outcome.res) || !current) {
      navigation.navigate('Auth');
      return;
    }
    setOffline(false);
    setList([current, ...rowsOf(body?.nologin)]);
    choose(current);
  }, [navigation, network]);

  return { list, chosen, choose, offline, load };
}

/** The three tile counters (`getInfoNumber`); a failed load leaves them as they were. */
export function useHomeCounters(): { counts: Counters; load: () => Promise<void> } {
  const latest = useLatestRequest();
  const [counts, setCounts] = useState<Counters>(NO_COUNTS);
  const load = useCallback(async () => {
    const res = await latest.run(() => apiService.getInfoNumber({}));
    if (res === STALE || !isOk(res) || !isRow(res?.body)) return;
    const b = res.body;
    setCounts({ 质量管理: b['质量管理'], 安全管理: b['安全管理'], 动火作业申请: b['动火作业申请'] });
  }, [latest]);
  return { counts, load };
}

/** Reports the push registration id (`saveRtionId`) at every opening of the screen; the answer is ignored. */
export function usePushRegistration(): void {
  useEffect(() => {
    const report = async () => {
      const regId = await pushClient.registrationId();
      if (regId) await askOutcome(apiService.saveRtionId({ regId }));
    };
    report().catch((e: unknown) => log('推送注册失败', e instanceof Error ? e.message : String(e)));
  }, []);
}

/** Sets the push badge to 0 at every opening of the screen, except on Android. */
export function useBadgeReset(): void {
  useEffect(() => {
    if (!isAndroid) void pushClient.setBadge(0);
  }, []);
}

/** Choosing the home's drawer entry again, while `when` holds, runs `reload`. */
export function useDrawerReload(navigation: Pick<Nav, 'addListener'>, when: boolean, reload: () => void): void {
  const latest = useRef({ when, reload });
  useEffect(() => {
    latest.current = { when, reload };
  });
  useEffect(
    () =>
      navigation.addListener?.('drawerItemPress', () => {
        if (latest.current.when) latest.current.reload();
      }),
    [navigation],
  );
}

/**
 * The organisation switch (`changeOrg`). A tap on the organisation in force sends nothing, nor
 * does one while a switch is out. On success the grant is stored, the bar shows the new
 * organisation and the signed-in part starts anew; a refusal, or a "200" that carries no usable
 * token, keeps the login and the bar as they were. A request that fails without any answer
 * shows nothing.
 */
export function useOrgSwitch(navigation: Pick<Nav, 'navigate'>, orgs: Pick<Organisations, 'chosen' | 'choose'>): (row: Organisation) => void {
  const guard = useSubmitGuard();
  const switchTo = async (row: Organisation) => {
    const outcome = await askOutcome(apiService.changeOrg({ orgId: row.id }));
    if (outcome.kind === 'failure') return;
    const grant = outcome.kind === 'answer' && isOk(outcome.res) ? grantOf(outcome.res.body) : null;
    if (outcome.kind !== 'answer' || !grant) {
      notice.alert(SWITCH_FAILED);
      return;
    }
    await session.storeGrant(grant, 'switch');
    orgs.choose(row);
    navigation.navigate('App');
    notice.alert(answerText(outcome.res, 'msg', ''));
  };
  return (row) => {
    if (textOf(row.id) === textOf(orgs.chosen?.id)) return;
    void guard.run(() =>
      switchTo(row).catch((e: unknown) => {
        log('切换机构出错', e instanceof Error ? e.message : String(e));
        notice.alert(SWITCH_FAILED);
      }),
    );
  };
}
