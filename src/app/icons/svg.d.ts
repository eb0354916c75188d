// The build reads .svg files imported from code as text (angular.json's "loader").
declare module '*.svg' {
  const svg: import('./icon').IconSvg;
  export default svg;
}
