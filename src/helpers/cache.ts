// The shared Cache as the screens reach it: the app object's one instance.
import { app } from '@/app/context'

export const Cache = {
  get: <T = unknown>(key: string): T | undefined => app().cache.get<T>(key),
  set: (key: string, value: unknown): void => app().cache.set(key, value),
  clear: (key: string): void => app().cache.clear(key),
}
