/**
 * Gives the path of the home page as one exported constant.
 */
export const HOME_PAGE = '/pages/index/index'
