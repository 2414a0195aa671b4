/*
 * Shows the profiles waiting for a verdict and keeps a card readable when another operator decides
 * it first. The visible cards are worked out on each render from the loaded queue and three maps
 * by member id: `kept` holds copies of profiles that may leave the queue, `elsewhere` the text
 * saying what happened to them, and `done` the cards to hide. A verdict from elsewhere arrives
 * either as a channel event or as a conflict when this operator tries to decide, and both fill
 * `kept` and `elsewhere` before reloading.
 */
import { useCallback, useId, useMemo, useState } from 'react';
import { consoleApi, type Profile } from '../api';
import { shownTime } from '../format';
import { useChannel, type ProfileEvent } from '../live';
import { Announcement, ErrorLine, LoadState, NoteField } from '../ui';
import { useLoad } from '../useLoad';
import { useSubmit } from '../useSubmit';
import { Answers, Details, Tags } from './ProfileParts';

/** A card on screen: the profile, and what became of it when another operator decided first. */
type Card = { profile: Profile; decidedElsewhere?: string };

/**
 * A block concerns the account and not the profile, so it gets its own sentence. Otherwise the
 * outcome is added in brackets, as in "already decided by Ann (approved)".
 */
const decidedText = (by: string, outcome: string) =>
  outcome === 'blocked' ? `This account was blocked by ${by}` : `This profile was already decided by ${by} (${outcome})`;

export function ReviewQueue() {
  const [queue, reload] = useLoad(() => consoleApi.queue(), []);
  // Verdicts of others on cards still on screen, by member id: the card says so instead of vanishing.
  const [elsewhere, setElsewhere] = useState<Record<string, string>>({});
  // Without these copies a card would vanish on the next load, as soon as the server stopped
  // listing its profile.
  const [kept, setKept] = useState<Record<string, Profile>>({});
  // Hides a card whether its profile comes from the queue or from `kept`. It is set after a
  // verdict given here and when a card is put away.
  const [done, setDone] = useState<Record<string, true>>({});
  const [announcement, setAnnouncement] = useState('');

  // Memoised because the empty fallback would otherwise be a new array on each render, which would
  // remake `onEvent` and make `useChannel` subscribe again.
  const profiles = useMemo(() => (queue.status === 'success' ? queue.data : []), [queue]);
  const onEvent = useCallback(
    (e: ProfileEvent) => {
      // A card already in `done` is skipped, so a late event about it does not bring it back. The
      // profile is looked up in `kept` too, since an earlier event may already have taken it out
      // of the queue. One that was never on screen needs no card.
      if (e.change === 'decided' && !done[e.userId]) {
        const shown = profiles.find((p) => p.id === e.userId) ?? kept[e.userId];
        if (shown) {
          setKept((k) => ({ ...k, [e.userId]: shown }));
          setElsewhere((m) => ({ ...m, [e.userId]: decidedText(e.by, e.outcome) }));
        }
      }
      if (e.change === 'queued') setAnnouncement('A new profile arrived in the queue.');
      reload();
    },
    [done, kept, profiles, reload],
  );
  useChannel('/console/profiles', onEvent);

  const cards: Card[] = profiles.filter((p) => !done[p.id]).map((p) => ({ profile: p, decidedElsewhere: elsewhere[p.id] }));
  // Adds the kept profiles that the queue no longer has. The check against `cards` avoids showing
  // a member twice while the queue still lists the profile.
  for (const [id, profile] of Object.entries(kept))
    if (!cards.some((c) => c.profile.id === id) && !done[id]) cards.push({ profile, decidedElsewhere: elsewhere[id] });
  // Kept cards were added at the end, so sorting puts them back in their place by sign-up time.
  // ISO times in one format sort correctly as text, and the id settles ties so that the order
  // stays the same between renders.
  cards.sort((a, b) => a.profile.createdAt.localeCompare(b.profile.createdAt) || a.profile.id.localeCompare(b.profile.id));

  const onDecided = (profile: Profile, verdict: 'approve' | 'decline') => {
    setDone((d) => ({ ...d, [profile.id]: true }));
    setAnnouncement(`${verdict === 'approve' ? 'Approved' : 'Declined'} ${profile.username}.`);
  };
  // The server refused the verdict because of a conflict. The card stays, with the server's
  // message in place of its buttons, until the operator puts it away.
  const onConflict = (profile: Profile, message: string) => {
    setKept((k) => ({ ...k, [profile.id]: profile }));
    setElsewhere((m) => ({ ...m, [profile.id]: message }));
    reload();
  };
  const putAway = (id: string) => setDone((d) => ({ ...d, [id]: true }));

  return (
    <section aria-labelledby="queue-title">
      <h1 id="queue-title">Review queue</h1>
      <p className="lead">Profiles waiting for a verdict, oldest first. New ones appear here as members sign up.</p>
      <Announcement text={announcement} />
      <LoadState load={queue} retry={reload} />
      {queue.status === 'success' && cards.length === 0 ? (
        <p data-testid="console.queue.empty">No profiles are waiting for review.</p>
      ) : null}
      <ul className="cards" data-testid="console.queue">
        {cards.map((card) => (
          <li key={card.profile.id}>
            <ProfileCard card={card} onDecided={onDecided} onConflict={onConflict} onPutAway={() => putAway(card.profile.id)} />
          </li>
        ))}
      </ul>
    </section>
  );
}

function ProfileCard({
  card,
  onDecided,
  onConflict,
  onPutAway,
}: {
  card: Card;
  onDecided: (p: Profile, verdict: 'approve' | 'decline') => void;
  onConflict: (p: Profile, message: string) => void;
  onPutAway: () => void;
}) {
  const { profile: p, decidedElsewhere } = card;
  const [reason, setReason] = useState('');
  const { busy, error, setError, submit } = useSubmit();
  const titleId = useId();

  // There are three ways out: a success hides the card, a conflict hands it to the queue to be
  // marked, and another failure stays on the card, where the reason is kept for a new try.
  const decide = async (verdict: 'approve' | 'decline') => {
    const result = await submit(() => consoleApi.decide(p.id, verdict, reason.trim()));
    if (result.ok) onDecided(p, verdict);
    else if (result.name === 'ConflictError') onConflict(p, result.message);
    else setError(result.message);
  };

  return (
    <article className="card" aria-labelledby={titleId} data-testid={`console.profile.${p.username}`}>
      <header className="card-head">
        <img src={p.avatar} alt={`Avatar of ${p.username}`} width={72} height={72} />
        <div>
          <h2 id={titleId}>{p.username}</h2>
          <p className="muted">Signed up {shownTime(p.createdAt)}</p>
        </div>
      </header>
      <Details
        items={[
          ['Gender', p.gender],
          ['Looking for', p.lookingFor],
          ['Born', p.dob],
          ['City', [p.city, p.country].filter(Boolean).join(', ')],
        ]}
      />
      <h3>Interests</h3>
      <Tags tags={p.tags} />
      <h3>Answers</h3>
      <Answers answers={p.answers} />
      {decidedElsewhere ? (
        <div className="decided" role="alert">
          <p>{decidedElsewhere}</p>
          <button type="button" className="secondary" onClick={onPutAway}>
            Remove from the list
          </button>
        </div>
      ) : (
        <div className="decision">
          <NoteField label="Reason (optional)" value={reason} onChange={setReason} />
          <ErrorLine message={error} />
          <div className="buttons">
            <button type="button" onClick={() => decide('approve')} disabled={busy}>
              Approve
            </button>
            <button type="button" className="danger" onClick={() => decide('decline')} disabled={busy}>
              Decline
            </button>
          </div>
        </div>
      )}
    </article>
  );
}
