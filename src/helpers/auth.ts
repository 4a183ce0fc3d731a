// The login gate lives with the app object; the screens reach it here.
export { checkLogin, toLogin } from '@/app/auth'
