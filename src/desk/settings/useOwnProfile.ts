import { useEffect, useState } from 'react';
import { readProfileFields, type ProfileFields } from '../../core/backend';

/** The user's profile row once a read reached it; null while loading, after a failure and without a backend. */
export function useOwnProfile(userId: string) {
  const [profile, setProfile] = useState<ProfileFields | null>(null);
  useEffect(() => {
    setProfile(null);
    if (!userId) return;
    let live = true;
    readProfileFields(userId).then(
      (fields) => live && setProfile(fields),
      // A form over a row it could not read would save blanks over it.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [userId]);
  return [profile, setProfile] as const;
}
