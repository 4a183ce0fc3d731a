// The login gate lives with the app object; the screens reach it here.
export { checkLogin, toLogin, LOGIN_PAGE } from '@/app/auth'
