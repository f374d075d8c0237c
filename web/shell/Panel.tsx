/**
 * The host panel: does what the phone host would (sign in and out, teenager mode, the
 * verification page, the connection, the back key, the country code), decides how host calls
 * answer, injects back-end faults, and shows the live log of host calls, events and page views.
 * Every control has a data-testid "panel-…".
 */
import React, {useEffect, useMemo, useState} from 'react';
import {
  clearFaults,
  listFaults,
  listOperations,
  setFault,
  smsOutbox,
  type Fault,
  type FaultKind,
} from '../host/backend';
import type {LogKind} from '../host/log';
import type {FlingDetection} from '../shims/scrollGestures';
import type {PhoneLink} from './phoneLink';
import {ScreenChoice} from './ScreenChoice';

type Props = {link: PhoneLink};

const FAULT_LABELS: Record<FaultKind, string> = {
  none: 'normal',
  refuse: 'refusal envelope',
  transport: 'transport error',
  malformed: 'malformed answer',
  empty: 'empty lists',
  reject: 'says no in data',
  hang: 'never answers',
};

const FLING_MODES: Array<[FlingDetection, string]> = [
  ['auto', 'auto (touch: momentum; mouse: first scroll)'],
  ['momentum', 'momentum after a touch drag'],
  ['standIn', 'first scroll counts as a fling'],
];

const LOG_KINDS: Array<LogKind | 'restart'> = [
  'call',
  'answer',
  'event',
  'pageView',
  'request',
  'response',
  'storage',
  'statusBar',
  'sms',
  'player',
  'host',
  'restart',
];

function Section({
  title,
  children,
  testId,
}: {
  title: string;
  children: React.ReactNode;
  testId: string;
}) {
  return (
    <section className="card" data-testid={testId}>
      <h3>{title}</h3>
      {children}
    </section>
  );
}

export function Panel({link}: Props) {
  const {host, log, reload} = link;
  const state = host?.state();
  const [uid, setUid] = useState('1234567');
  const [name, setName] = useState('Tovik测试');
  const [operations, setOperations] = useState<
    Array<{name: string; path: string}>
  >([]);
  const [faults, setFaults] = useState<Record<string, Fault & {used: number}>>(
    {},
  );
  const [sms, setSms] = useState<
    Array<{mobile: string; code: string; at: string}>
  >([]);
  const [shown, setShown] = useState<Set<string>>(
    new Set(LOG_KINDS.filter(k => k !== 'storage')),
  );
  const [error, setError] = useState('');
  const [timeoutText, setTimeoutText] = useState<string>();

  const refreshBackEnd = () => {
    listFaults().then(setFaults, () => {});
    smsOutbox().then(setSms, () => {});
  };
  useEffect(() => {
    listOperations().then(setOperations, () => {});
    refreshBackEnd();
  }, []);
  const last = log[log.length - 1];
  useEffect(() => {
    // A back-end answer may have used up a one-time fault or "sent" a code. Keyed by the last
    // entry, not the log's length, which stops changing once the log is full.
    if (last?.kind === 'response' || last?.kind === 'sms') {
      refreshBackEnd();
    }
  }, [last?.key, last?.kind]);

  const act = (work: () => unknown) => () => {
    setError('');
    try {
      const result = work();
      if (result instanceof Promise) {
        result.then(refreshBackEnd, e => setError(String(e?.message ?? e)));
      }
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
    }
  };

  const pageViews = useMemo(
    () => log.filter(e => e.kind === 'pageView'),
    [log],
  );
  const exited = host?.exited() ?? false;
  const pages = host?.pages() ?? [];
  const look = host?.statusBar();

  if (!host || !state) {
    return (
      <aside className="panel" data-testid="panel">
        <p className="muted">Waiting for the phone…</p>
      </aside>
    );
  }

  return (
    <aside className="panel" data-testid="panel">
      {error && (
        <div
          className="error"
          data-testid="panel-error"
          onClick={() => setError('')}>
          {error}
        </div>
      )}
      {exited && (
        <div className="left" data-testid="panel-exited">
          left the application
          <button data-testid="panel-reopen" onClick={reload}>
            reopen
          </button>
        </div>
      )}

      <Section title="Phone" testId="panel-phone">
        <div className="row">
          <button
            data-testid="panel-back"
            onClick={act(() => host.pressBack())}>
            ◁ back key
          </button>
          <button data-testid="panel-relaunch" onClick={reload}>
            relaunch app
          </button>
          <button
            data-testid="panel-reset"
            title="Signed out, Wi-Fi, normal answers, empty app storage, back end reset; then relaunch"
            onClick={act(async () => {
              await host.reset();
              reload();
            })}>
            fresh device
          </button>
        </div>
        <dl className="facts">
          <dt>splash</dt>
          <dd data-testid="panel-splash">
            {host.splashVisible() ? 'shown' : 'hidden'}
          </dd>
          <dt>status bar</dt>
          <dd data-testid="panel-status-bar">{look?.barStyle}</dd>
          <dt>back listeners</dt>
          <dd>{host.backListeners()}</dd>
          <dt>host pages</dt>
          <dd data-testid="panel-pages">
            {pages.length ? pages.join(', ') : 'none'}
          </dd>
        </dl>
        <div className="row wrap">
          <span
            className="label"
            title="Applies from the next start: the app relaunches">
            flings
          </span>
          {FLING_MODES.map(([mode, label]) => (
            <label key={mode} className="choice">
              <input
                type="radio"
                name="flings"
                data-testid={`panel-flings-${mode}`}
                checked={state.flingDetection === mode}
                onChange={() => {
                  host.setFlingDetection(mode);
                  reload();
                }}
              />
              {label}
            </label>
          ))}
        </div>
        <ScreenChoice host={host} />
        <div className="row">
          <span className="label">connection</span>
          {(['wifi', 'cellular', 'none'] as const).map(type => (
            <label key={type} className="choice">
              <input
                type="radio"
                name="connection"
                data-testid={`panel-connection-${type}`}
                checked={state.connection === type}
                onChange={act(() => host.setConnection(type))}
              />
              {type === 'wifi' ? 'Wi-Fi' : type}
            </label>
          ))}
        </div>
      </Section>

      <Section title="Account" testId="panel-account">
        <p data-testid="panel-account-state">
          {state.signedIn ? (
            <>
              signed in: uid <b>{state.uid}</b>, name{' '}
              <b>{state.name || '(empty)'}</b>
            </>
          ) : (
            'signed out'
          )}
        </p>
        <div className="row">
          <input
            data-testid="panel-signin-uid"
            value={uid}
            placeholder="uid"
            onChange={e => setUid(e.target.value)}
          />
          <input
            data-testid="panel-signin-name"
            value={name}
            placeholder="name (may be empty)"
            onChange={e => setName(e.target.value)}
          />
        </div>
        <div className="row">
          <button
            data-testid="panel-signin"
            onClick={act(() => host.signIn(uid.trim(), name))}>
            sign in
          </button>
          <button
            data-testid="panel-signout"
            onClick={act(() => host.signOut())}>
            sign out
          </button>
          {pages.includes('signIn') && (
            <button
              data-testid="panel-signin-cancel"
              onClick={act(() => host.cancelSignIn())}>
              cancel sign-in sheet
            </button>
          )}
        </div>
        <label className="choice">
          <input
            type="checkbox"
            data-testid="panel-signin-auto"
            checked={!!state.signInAnswer}
            onChange={e =>
              host.setSignInAnswer(
                e.target.checked ? {uid: uid.trim(), name} : null,
              )
            }
          />
          appCheckLogin signs this user in without the sheet
        </label>
        <div className="row">
          <span className="label">country code</span>
          <select
            data-testid="panel-country-code"
            value={
              pages.includes('countryPicker')
                ? ''
                : state.countryCodeAnswer ?? ''
            }
            onChange={e => {
              const code = e.target.value || null;
              if (pages.includes('countryPicker')) {
                host.chooseCountryCode(code);
              } else {
                host.setCountryCodeAnswer(code);
              }
            }}>
            <option value="">
              {pages.includes('countryPicker')
                ? 'choose for the open picker…'
                : 'show the picker'}
            </option>
            {host.countryCodes().map(c => (
              <option key={c.code} value={c.code}>
                +{c.code} {c.name}
              </option>
            ))}
          </select>
        </div>
      </Section>

      <Section title="Teenager mode" testId="panel-teenager">
        <p data-testid="panel-teenager-state">
          teenager mode is {state.teenager ? 'on' : 'off'}
        </p>
        <div className="row">
          <button
            data-testid="panel-teenager-on"
            onClick={act(() => host.setTeenagerMode(true))}>
            turn on
          </button>
          <button
            data-testid="panel-teenager-off"
            onClick={act(() => host.setTeenagerMode(false))}>
            turn off
          </button>
          <button
            data-testid="panel-teenager-page"
            onClick={act(() => host.openTeenagerPage())}>
            open host page
          </button>
        </div>
        <div className="row">
          <button
            data-testid="panel-verify-show"
            onClick={act(() => host.showVerifyPage())}>
            show verification page
          </button>
          <button
            data-testid="panel-verify-close"
            onClick={act(() => host.closeVerifyPage())}>
            close it
          </button>
        </div>
      </Section>

      <Section title="Host calls" testId="panel-behaviours">
        <table className="grid">
          <tbody>
            {host.hostMethods().map(path => {
              const video =
                path === 'TovikTeenagerModeManager.checkAllowWatchVideo';
              return (
                <tr key={path}>
                  <td className="mono">{path}</td>
                  <td>
                    <select
                      data-testid={`panel-behaviour-${path}`}
                      value={state.behaviours[path] ?? 'ok'}
                      onChange={e =>
                        host.setHostBehaviour(
                          path,
                          e.target.value as 'ok' | 'fail' | 'hang',
                        )
                      }>
                      <option value="ok">{video ? 'allow' : 'answer'}</option>
                      <option value="fail">{video ? 'refuse' : 'fail'}</option>
                      <option value="hang">never answer</option>
                    </select>
                  </td>
                  <td>
                    <button
                      className="small"
                      data-testid={`panel-fail-next-${path}`}
                      disabled={!!state.nextBehaviours[path]}
                      onClick={act(() => host.failNext(path))}>
                      {state.nextBehaviours[path] ? 'next fails' : 'fail next'}
                    </button>
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </Section>

      <Section title="Back end" testId="panel-backend">
        <table className="grid">
          <tbody>
            {operations.map(op => (
              <FaultRow
                key={op.path}
                op={op}
                active={faults[op.path]}
                onChange={act}
              />
            ))}
          </tbody>
        </table>
        <div className="row">
          <button
            data-testid="panel-faults-clear"
            onClick={act(() => clearFaults())}>
            clear all faults
          </button>
        </div>
        <div className="row">
          <label
            className="label"
            htmlFor="panel-transport-timeout"
            title="The host transport answers a request the back end has not answered by then with its time-out error (code -1001); from the next request on">
            time limit (s)
          </label>
          <input
            id="panel-transport-timeout"
            className="narrow"
            type="number"
            min={0.1}
            step={0.1}
            data-testid="panel-transport-timeout"
            // What is typed stays as typed until the field is left: "0." is on its way to "0.5".
            value={timeoutText ?? String(state.transportTimeout / 1000)}
            onChange={e => {
              setTimeoutText(e.target.value);
              const seconds = Number(e.target.value);
              if (e.target.value !== '' && seconds > 0) {
                host.setTransportTimeout(Math.round(seconds * 1000));
              }
            }}
            onBlur={() => setTimeoutText(undefined)}
          />
        </div>
        <h4>SMS sent by the back end</h4>
        <ul className="sms" data-testid="panel-sms">
          {sms.length === 0 && <li className="muted">none yet</li>}
          {sms
            .slice()
            .reverse()
            .map(s => (
              <li key={s.at + s.mobile}>
                <span className="mono">{s.mobile}</span>{' '}
                <b data-testid="panel-sms-code">{s.code}</b>
              </li>
            ))}
        </ul>
      </Section>

      <Section
        title={`Page views (${pageViews.length})`}
        testId="panel-pageviews">
        <ol className="pageviews">
          {pageViews.map(e => (
            <li key={e.key}>
              {('data' in e ? (e.data as {pageName?: string}) : undefined)
                ?.pageName ?? e.text}
            </li>
          ))}
        </ol>
      </Section>

      <Section title="Log" testId="panel-log-section">
        <div className="row wrap">
          {LOG_KINDS.map(kind => (
            <label key={kind} className="choice">
              <input
                type="checkbox"
                checked={shown.has(kind)}
                onChange={e => {
                  const next = new Set(shown);
                  if (e.target.checked) {
                    next.add(kind);
                  } else {
                    next.delete(kind);
                  }
                  setShown(next);
                }}
              />
              {kind}
            </label>
          ))}
        </div>
        <ol className="log" data-testid="panel-log">
          {log
            .filter(e => shown.has(e.kind))
            .slice(-400)
            .reverse()
            .map(e => (
              <li key={e.key} className={`kind-${e.kind}`}>
                <span className="at">{(e.at / 1000).toFixed(2)}s</span>
                <span className="kind">{e.kind}</span>
                <span className="text">{e.text}</span>
              </li>
            ))}
        </ol>
      </Section>
    </aside>
  );
}

function FaultRow({
  op,
  active,
  onChange,
}: {
  op: {name: string; path: string};
  active?: Fault & {used: number};
  onChange: (work: () => unknown) => () => void;
}) {
  const [kind, setKind] = useState<FaultKind>(active?.kind ?? 'none');
  const [message, setMessage] = useState('');
  const [code, setCode] = useState('503');
  const [latency, setLatency] = useState('');
  const [once, setOnce] = useState(false);
  useEffect(() => {
    setKind(active?.kind ?? 'none');
  }, [active?.kind]);
  const apply = () => {
    const wait = Number(latency) || 0;
    if (kind === 'none' && !wait) {
      return setFault(op.name, null);
    }
    const fault: Fault = {kind};
    if (message && (kind === 'refuse' || kind === 'transport')) {
      fault.message = message;
    }
    if (kind === 'transport') {
      fault.code = Number(code) || 503;
    }
    if (wait) {
      fault.latency = wait;
    }
    if (once) {
      fault.times = 1;
    }
    return setFault(op.name, fault);
  };
  return (
    <tr className={active ? 'faulty' : undefined}>
      <td>
        <div className="mono">{op.name}</div>
        <div className="muted mono small-text">{op.path}</div>
        {active && (
          <div
            className="small-text"
            data-testid={`panel-fault-${op.name}-active`}>
            {FAULT_LABELS[active.kind]}
            {active.latency ? ` +${active.latency} ms` : ''}
            {active.times
              ? ` (${active.used}/${active.times})`
              : ` (used ${active.used}×)`}
          </div>
        )}
      </td>
      <td>
        <select
          data-testid={`panel-fault-${op.name}-kind`}
          value={kind}
          onChange={e => setKind(e.target.value as FaultKind)}>
          {(Object.keys(FAULT_LABELS) as FaultKind[]).map(k => (
            <option key={k} value={k}>
              {FAULT_LABELS[k]}
            </option>
          ))}
        </select>
        {(kind === 'refuse' || kind === 'transport') && (
          <input
            data-testid={`panel-fault-${op.name}-message`}
            placeholder="message"
            value={message}
            onChange={e => setMessage(e.target.value)}
          />
        )}
        {kind === 'transport' && (
          <input
            className="narrow"
            data-testid={`panel-fault-${op.name}-code`}
            placeholder="HTTP status"
            value={code}
            onChange={e => setCode(e.target.value)}
          />
        )}
        <input
          className="narrow"
          data-testid={`panel-fault-${op.name}-latency`}
          placeholder="+ms"
          value={latency}
          onChange={e => setLatency(e.target.value)}
        />
        <label className="choice">
          <input
            type="checkbox"
            checked={once}
            onChange={e => setOnce(e.target.checked)}
          />
          once
        </label>
      </td>
      <td>
        <button
          className="small"
          data-testid={`panel-fault-${op.name}-apply`}
          onClick={onChange(apply)}>
          set
        </button>
      </td>
    </tr>
  );
}
