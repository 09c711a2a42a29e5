// A dictionary as a view needs it: the one held now, asked for once when it is missing,
// and every later update of its key.
import { useEffect, useState } from 'react';
import { SysDao } from '../../../dao/sys_dao';
import { useBlocProvider } from '../../../state/bloc_provider';
import type { Dictionary } from '../../../state/dictionary_bloc';

/** The dictionary of `dicKey`, or null while it is not held. */
export function useDictionary(dicKey: string): Dictionary | null {
  const provider = useBlocProvider();
  const bloc = provider.dictionaryBLoC;
  const [held, setHeld] = useState<{ key: string; dic: Dictionary | null }>(() => ({ key: dicKey, dic: bloc.get(dicKey) }));
  useEffect(() => {
    setHeld({ key: dicKey, dic: bloc.get(dicKey) });
    const sub = bloc.streamOf(dicKey).subscribe((dic) => setHeld({ key: dicKey, dic }));
    if (bloc.get(dicKey) === null) void SysDao.dictionaryCheck(provider, dicKey);
    return () => sub.unsubscribe();
  }, [provider, bloc, dicKey]);
  return held.key === dicKey ? held.dic : bloc.get(dicKey);
}
